// Plain HTTP for the outside web services. A reply with any status resolves; only
// a request that got no reply rejects (NetworkError, TimeoutError). Error texts
// never carry the address, which may hold a key.

export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

export interface HttpGetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

export interface HttpPostOptions extends HttpGetOptions {
  /** Sent as JSON text with "Content-Type: application/json". */
  readonly json?: unknown;
  /** Sent form-encoded with "Content-Type: application/x-www-form-urlencoded". */
  readonly form?: Readonly<Record<string, string>>;
}

export interface HttpPort {
  get(url: URL, options?: HttpGetOptions): Promise<HttpReply>;
  post(url: URL, options: HttpPostOptions): Promise<HttpReply>;
}

export class NetworkError extends Error {
  constructor(message = "The request got no reply") {
    super(message);
    this.name = "NetworkError";
  }
}

export class TimeoutError extends Error {
  constructor(message = "The request timed out") {
    super(message);
    this.name = "TimeoutError";
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export interface EncodedBody {
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** The request headers and body text of a POST; the caller's own headers win. */
export function encodePostBody(options: HttpPostOptions): EncodedBody {
  if (options.json !== undefined && options.form !== undefined) {
    throw new TypeError("A request has either a JSON or a form body, not both");
  }
  const own = { ...options.headers };
  if (options.json !== undefined) {
    return { headers: { "Content-Type": "application/json", ...own }, body: JSON.stringify(options.json) };
  }
  if (options.form !== undefined) {
    return {
      headers: { "Content-Type": "application/x-www-form-urlencoded", ...own },
      body: new URLSearchParams(options.form).toString(),
    };
  }
  return { headers: own, body: undefined };
}

/** path (relative, no leading "/") under the service's base address, with the query encoded. */
export function endpointUrl(baseUrl: string, path: string, query: Readonly<Record<string, string>> = {}): URL {
  const url = new URL(path, new URL(baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`));
  url.search = new URLSearchParams(query).toString();
  return url;
}
