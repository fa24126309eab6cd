/*
 * Exercises FetchHttp with a substitute fetch and a FakeClock, both built by httpWith, so each
 * case decides how the exchange ends and when time passes. The recorded calls show what would have
 * been sent, and the clock's pending count shows whether a timer was left behind. Together the
 * cases cover replies of several statuses, the two kinds of failure and the encoding of POST
 * bodies.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import { FetchHttp } from "./fetch_http";
import { NetworkError, TimeoutError } from "./http_port";

/**
 * The key in the query makes an address that leaks into an error text easy to detect.
 */
const SECRET_URL = new URL("https://api.test/v1/thing?key=secret-key");

interface Seen {
  url: URL;
  init: RequestInit;
}

function httpWith(answer: (seen: Seen) => Promise<Response>) {
  const clock = new FakeClock();
  const seen: Seen[] = [];
  const http = new FetchHttp(clock, (url, init) => {
    seen.push({ url, init });
    return answer({ url, init });
  });
  return { clock, seen, http };
}

/** A fetch that answers only when aborted, as a server that never replies. */
const hanging = ({ init }: Seen) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
  );

describe("FetchHttp", () => {
  it.each([200, 404, 500])("resolves a %i reply with its status and text", async (status) => {
    const { http } = httpWith(async () => new Response(`body ${status}`, { status }));
    await expect(http.get(SECRET_URL)).resolves.toEqual({ status, text: `body ${status}` });
  });

  it("rejects with NetworkError when no reply comes, without the address in the error", async () => {
    // The fetch error quotes the whole address, so passing its message on would fail the check
    // below.
    const { http } = httpWith(() => Promise.reject(new TypeError(`Failed to fetch ${SECRET_URL.href}`)));
    const error = await http.get(SECRET_URL).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(String((error as Error).message)).not.toContain("secret-key");
  });

  it("rejects with TimeoutError once the time limit passes, and not before", async () => {
    const { http, clock } = httpWith(hanging);
    let outcome: unknown = "pending";
    // Not awaited, because the promise settles only after the clock is advanced below; awaiting it
    // here would hang the test.
    void http.get(SECRET_URL, { timeoutMs: 5000 }).catch((e: unknown) => (outcome = e));
    await clock.advanceAsync(4999);
    expect(outcome).toBe("pending");
    await clock.advanceAsync(1);
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(TimeoutError));
    expect(clock.pendingCount).toBe(0);
  });

  it("clears its timer once the reply is in", async () => {
    const { http, clock } = httpWith(async () => new Response("ok"));
    await http.get(SECRET_URL);
    // Without the clean-up the timer for the default limit of 30,000 ms would still be pending
    // here.
    expect(clock.pendingCount).toBe(0);
  });

  // In the form row the space becomes "+", while "&" and "=" inside the value are escaped; left as
  // they are, "a&b=c" would read as two fields.
  it.each<[string, Parameters<FetchHttp["post"]>[1], string, string]>([
    ["JSON", { json: { a: 1, b: "&" } }, "application/json", '{"a":1,"b":"&"}'],
    [
      "form",
      { form: { grant_type: "x y", assertion: "a&b=c" } },
      "application/x-www-form-urlencoded",
      "grant_type=x+y&assertion=a%26b%3Dc",
    ],
    [
      "JSON with the caller's type",
      { json: [1], headers: { "Content-Type": "application/vnd.x+json" } },
      "application/vnd.x+json",
      "[1]",
    ],
  ])("posts a %s body with its content type", async (_kind, options, contentType, body) => {
    const { http, seen } = httpWith(async () => new Response("", { status: 201 }));
    await http.post(SECRET_URL, options);
    expect(seen[0].init.method).toBe("POST");
    // In the last row the caller's type replaces application/json, because encodePostBody spreads
    // the caller's headers after its own.
    expect((seen[0].init.headers as Record<string, string>)["Content-Type"]).toBe(contentType);
    expect(seen[0].init.body).toBe(body);
  });

  it("refuses a request with both a JSON and a form body", async () => {
    const { http, seen } = httpWith(async () => new Response(""));
    // Empty objects count as bodies too, since the check is against undefined.
    await expect(http.post(SECRET_URL, { json: {}, form: {} })).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});
