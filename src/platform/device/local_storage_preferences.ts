// Preferences in the browser's localStorage, one entry per key under our own prefix.
// Another tab of the app writes the same entries: its writes reach this tab's
// cache through the storage event, so that a list kept under one key (payments
// not booked yet) is extended from what the other tab wrote, not from a stale copy.

import { CachedPreferences, PREF_KEYS } from "./cached_preferences";
import type { PrefKey } from "./preferences_port";

export const PREFERENCE_PREFIX = "quenvo.pref.";

const isPrefKey = (key: string): key is PrefKey => (PREF_KEYS as readonly string[]).includes(key);

export class LocalStoragePreferences extends CachedPreferences {
  constructor(
    storage: () => Storage = () => window.localStorage,
    win: Pick<Window, "addEventListener"> | null = typeof window === "undefined" ? null : window,
  ) {
    // The storage is looked up on every use: reaching it can itself throw
    // (storage disabled by the browser), and that must count as a failed read or write.
    super({
      read: (key) => storage().getItem(PREFERENCE_PREFIX + key),
      write: (key, encoded) => storage().setItem(PREFERENCE_PREFIX + key, encoded),
    });
    win?.addEventListener("storage", (event: StorageEvent) => {
      const key = event.key?.startsWith(PREFERENCE_PREFIX) ? event.key.slice(PREFERENCE_PREFIX.length) : "";
      if (isPrefKey(key)) this.refresh(key, event.newValue);
    });
  }
}
