// Push tokens of the embedded backend: each client handle (a device) gets one
// random token that stays the same for that device, across reloads too.

import type { PushTokenPort } from "../messaging/port";
import { randomText } from "./random_text";

export class LocalPushTokens {
  private readonly byClient = new Map<string, string>();
  private readonly listeners = new Set<(clientName: string, token: string) => void>();

  /** Restores saved tokens (or another tab's) without announcing them as changes. */
  restore(tokens: Readonly<Record<string, string>>): void {
    for (const [client, token] of Object.entries(tokens)) this.byClient.set(client, token);
  }

  /** Told of every token made. */
  onChange(listener: (clientName: string, token: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The device's token, made on first use. */
  tokenOf(clientName: string): string {
    let token = this.byClient.get(clientName);
    if (token === undefined) {
      token = `local-${randomText(40)}`;
      this.byClient.set(clientName, token);
      for (const listener of [...this.listeners]) listener(clientName, token);
    }
    return token;
  }

  /** The device holding the token, or null when no device has it. */
  clientNameOf(token: string): string | null {
    for (const [client, t] of this.byClient) if (t === token) return client;
    return null;
  }

  all(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.byClient);
  }

  port(clientName: string): PushTokenPort {
    return { getToken: async () => this.tokenOf(clientName) };
  }
}
