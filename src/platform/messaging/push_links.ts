// How the service worker hands a tapped push to the page: a message to a page that
// is open, or the push's JSON in the address of a page it opens. Shared by both
// sides so they cannot drift apart.

import { readPushMessage, type PushMessage } from "./push_receiver_port";

export const PUSH_OPENED_EVENT = "quenvo-push-opened";
export const LAUNCH_PUSH_PARAM = "push";

export function pushOpenedEvent(push: PushMessage): { type: string; push: PushMessage } {
  return { type: PUSH_OPENED_EVENT, push };
}

export function readPushOpenedEvent(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const event = value as { type?: unknown; push?: unknown };
  return event.type === PUSH_OPENED_EVENT ? readPushMessage(event.push) : null;
}

/** The page address carrying the push that starts the app. */
export function launchUrl(appUrl: string | URL, push: PushMessage): URL {
  const url = new URL(appUrl);
  url.searchParams.set(LAUNCH_PUSH_PARAM, JSON.stringify(push));
  return url;
}

/** The push in the address, if any, and the address without it. */
export function takeLaunchPush(address: string | URL): { push: PushMessage | null; rest: URL } {
  const rest = new URL(address);
  const text = rest.searchParams.get(LAUNCH_PUSH_PARAM);
  if (text === null) return { push: null, rest };
  rest.searchParams.delete(LAUNCH_PUSH_PARAM);
  try {
    return { push: readPushMessage(JSON.parse(text)), rest };
  } catch {
    return { push: null, rest };
  }
}
