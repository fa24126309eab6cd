// HTTP for tests and the embedded backend: requests are answered by handlers
// registered per origin, never by the network. Every request is recorded.

import {
  NetworkError,
  encodePostBody,
  type HttpGetOptions,
  type HttpPort,
  type HttpPostOptions,
  type HttpReply,
} from "../http/http_port";

export interface LocalHttpRequest {
  readonly method: "GET" | "POST";
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

export type LocalHttpHandler = (request: LocalHttpRequest) => HttpReply | Promise<HttpReply>;

export class LocalHttp implements HttpPort {
  private readonly handlers = new Map<string, LocalHttpHandler>();
  private readonly seen: LocalHttpRequest[] = [];

  /** Serves every request to that origin ("https://host:port") with the handler. */
  route(origin: string, handler: LocalHttpHandler): this {
    this.handlers.set(new URL(origin).origin, handler);
    return this;
  }

  get requests(): readonly LocalHttpRequest[] {
    return this.seen;
  }

  get(url: URL, options: HttpGetOptions = {}): Promise<HttpReply> {
    return this.answer({ method: "GET", url: new URL(url.href), headers: { ...options.headers }, body: undefined });
  }

  async post(url: URL, options: HttpPostOptions): Promise<HttpReply> {
    const { headers, body } = encodePostBody(options);
    return this.answer({ method: "POST", url: new URL(url.href), headers, body });
  }

  private async answer(request: LocalHttpRequest): Promise<HttpReply> {
    this.seen.push(request);
    const handler = this.handlers.get(request.url.origin);
    if (!handler) throw new NetworkError();
    try {
      return await handler(request);
    } catch {
      throw new NetworkError();
    }
  }
}

export function jsonReply(status: number, value: unknown): HttpReply {
  return { status, text: JSON.stringify(value) };
}
