// HTTP over the browser's fetch, with a time limit on the whole exchange (reply
// and body).

import type { ClockPort } from "../runtime/clock";
import {
  DEFAULT_TIMEOUT_MS,
  NetworkError,
  TimeoutError,
  encodePostBody,
  type HttpGetOptions,
  type HttpPort,
  type HttpPostOptions,
  type HttpReply,
} from "./http_port";

type Fetch = (input: URL, init: RequestInit) => Promise<Response>;

export class FetchHttp implements HttpPort {
  private readonly fetch: Fetch;

  /**
   * The default is an arrow function because browsers reject a fetch called as a method of another
   * object, which this.fetch(...) would otherwise do.
   */
  constructor(
    private readonly clock: ClockPort,
    fetchFn: Fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.fetch = fetchFn;
  }

  get(url: URL, options: HttpGetOptions = {}): Promise<HttpReply> {
    return this.exchange(url, { method: "GET", headers: { ...options.headers } }, options.timeoutMs);
  }

  /**
   * Being async, this turns the TypeError that encodePostBody throws for two bodies into a
   * rejection.
   */
  async post(url: URL, options: HttpPostOptions): Promise<HttpReply> {
    const { headers, body } = encodePostBody(options);
    return this.exchange(url, { method: "POST", headers, body }, options.timeoutMs);
  }

  private async exchange(url: URL, init: RequestInit, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpReply> {
    const abort = new AbortController();
    // Set before the abort, so that the catch below can tell the time limit from a failed
    // connection.
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetch(url, { ...init, signal: abort.signal });
      // Read while the timer still runs, so a body that stalls after the headers is cut off as
      // well.
      const text = await response.text();
      return { status: response.status, text };
    } catch {
      // The caught error is dropped, as its message may quote the address.
      throw timedOut ? new TimeoutError() : new NetworkError();
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}
