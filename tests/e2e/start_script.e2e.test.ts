// `npm start` as a person or a process manager stops it: the server must go with it,
// or the next start finds its port taken.
import { spawn, type ChildProcess } from "node:child_process";
import { createConnection, createServer } from "node:net";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const started: ChildProcess[] = [];

afterEach(() => {
  // Each start runs in its own process group: whatever a failed case left behind ends with it.
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
});

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

function acceptsConnections(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

interface Started {
  child: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * Starts the script and answers once it has announced its address; fails if it exits first.
 * A person's own `npm start` may be serving the project meanwhile: Vite refuses a second
 * development server of the same project unless told to let it be.
 */
function startApp(port: number): Promise<Started> {
  const child = spawn(process.execPath, ["scripts/start.mjs", "--bypass-lock"], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  started.push(child);
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return new Promise((done, fail) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (output.includes(`runs on the embedded backend at http://127.0.0.1:${port}/`)) done({ child, exited });
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    void exited.then((code) => fail(new Error(`the start script ended (${code}) before it was ready:\n${output}`)));
  });
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)(
    "on %s stops its server and exits, so the next start gets the same port",
    async (signal) => {
      const port = await freePort();
      const first = await startApp(port);
      first.child.kill(signal);
      await first.exited;
      expect(await acceptsConnections(port)).toBe(false);

      const second = await startApp(port);
      expect(await acceptsConnections(port)).toBe(true);
      second.child.kill("SIGTERM");
      await second.exited;
    },
  );
});
