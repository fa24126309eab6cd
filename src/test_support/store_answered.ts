// Tests that wait for a store to have made its deliveries: the embedded store
// answers its listeners in the order their answers were due, so once a listener
// opened now has its answer, every delivery due before it has been made.

import type { DocumentStore } from "../platform/store/port";
import { collection, type CollectionRef, type Query } from "../platform/store/refs";
import type { FakeClock } from "./fake_clock";

/** Resolves once a listener opened now on the query has answered with documents whose ids `ready` accepts. */
export function storeAnswered(
  store: DocumentStore,
  q: Query | CollectionRef,
  ready: (ids: string[]) => boolean = () => true,
): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let answered = false;
    stop = store.onQuery(q, {
      next: (snapshot) => {
        if (answered || !ready(snapshot.docs.map((d) => d.id))) return;
        answered = true;
        stop?.();
        resolve();
      },
    });
  });
}

/**
 * Lets the store make its deliveries and the fake clock draw its frames, round after
 * round, until a round leaves `state` as it found it. `round` wraps each round (in
 * `act` for tests of views).
 */
export async function untilQuiet(
  store: DocumentStore,
  clock: FakeClock,
  state: () => string,
  round: (work: () => Promise<void>) => Promise<void> = (work) => work(),
): Promise<void> {
  let before: string;
  do {
    before = state();
    await round(async () => {
      await storeAnswered(store, collection("probe"));
      clock.advance(0);
    });
  } while (state() !== before);
}
