import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../runtime/log";
import { createDeleteUserFunction } from "./delete_user_function";

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

describe("the deleteUser function over HTTPS", () => {
  let server: Server;
  let base: string;
  let received: Received[];
  let reply: { status: number; body: string };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => (body += c.toString("utf8")));
      req.on("end", () => {
        received.push({ method: req.method, url: req.url, headers: req.headers, body });
        res.writeHead(reply.status, { "Content-Type": "application/json" });
        res.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    received = [];
    reply = { status: 200, body: '{"result":"ok"}' };
  });

  it("posts the uid as {data: {uid}} with a JSON type and the bearer token", async () => {
    const fn = createDeleteUserFunction(`${base}/deleteUser`);
    const log = captureLog();
    const outcome = await fn.deleteUser("driver-42", "id.token.value");
    log.stop();
    expect(outcome).toEqual({ ok: true, status: 200, body: '{"result":"ok"}' });
    expect(received).toHaveLength(1);
    const [req] = received;
    expect([req.method, req.url]).toEqual(["POST", "/deleteUser"]);
    expect(req.headers["content-type"]).toBe("application/json");
    expect(req.headers.authorization).toBe("Bearer id.token.value");
    expect(JSON.parse(req.body)).toEqual({ data: { uid: "driver-42" } });
    expect(log.lines.join("\n")).not.toContain("id.token.value");
  });

  it.each([
    [500, '{"error":"internal"}', false],
    [403, "forbidden", false],
    [204, "", false],
    [201, "{}", false],
    [200, "", true],
  ])("answers status %i as ok=%s, with the reply body", async (status, body, ok) => {
    reply = { status, body };
    const outcome = await createDeleteUserFunction(`${base}/deleteUser`).deleteUser("u1", "t");
    expect(outcome).toEqual({ ok, status, body });
  });

  it("answers a failed connection with no status", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await createDeleteUserFunction(`http://127.0.0.1:${port}/deleteUser`).deleteUser("u1", "t");
    expect(outcome).toEqual({ ok: false, status: null, body: "" });
  });
});
