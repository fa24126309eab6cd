// Helpers of the store contract suite: writes that may never resolve, listener
// recorders, short query calls.

import type { DocumentStore, Observer, QuerySnapshot, Unsubscribe } from "../port";
import { collection, query, type QueryConstraint } from "../refs";

export const macrotask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs a write. When writes resolve, waits for it and returns its error (null when
 * it succeeded). Otherwise starts it, lets a macrotask pass so that a refusal made
 * when the write is issued is seen, and returns that refusal or null.
 */
export async function attemptWrite(writesResolve: boolean, action: () => Promise<unknown>): Promise<unknown> {
  let pending: Promise<unknown>;
  try {
    pending = action();
  } catch (e) {
    return e;
  }
  if (writesResolve) {
    try {
      await pending;
      return null;
    } catch (e) {
      return e;
    }
  }
  let error: unknown = null;
  pending.catch((e: unknown) => {
    error = e;
  });
  await macrotask();
  return error;
}

export function codeOf(e: unknown): string | undefined {
  return typeof e === "object" && e !== null ? (e as { code?: string }).code : undefined;
}

const WAIT_MS = 3000;

async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > WAIT_MS) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Records a listener's events; `next()` gives the events one by one, in order. */
export class Recorder<T> {
  readonly events: T[] = [];
  readonly errors: unknown[] = [];
  unsubscribe: Unsubscribe = () => {};
  private seen = 0;

  readonly observer: Observer<T> = {
    next: (value) => void this.events.push(value),
    error: (error) => void this.errors.push(error),
  };

  static start<T>(subscribe: (observer: Observer<T>) => Unsubscribe): Recorder<T> {
    const recorder = new Recorder<T>();
    recorder.unsubscribe = subscribe(recorder.observer);
    return recorder;
  }

  async next(): Promise<T> {
    await until(() => this.events.length > this.seen, "a listener event");
    return this.events[this.seen++];
  }

  async error(): Promise<unknown> {
    await until(() => this.errors.length > 0, "a listener error");
    return this.errors[0];
  }

  /** Events delivered and not yet taken with `next()`. */
  get unread(): number {
    return this.events.length - this.seen;
  }
}

export const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);

export async function findIds(
  store: DocumentStore,
  collectionPath: string,
  ...constraints: QueryConstraint[]
): Promise<string[]> {
  return ids(await store.getDocs(query(collection(...collectionPath.split("/")), ...constraints)));
}
