// Preferences in the browser's localStorage, one entry per key under our own prefix.

import { CachedPreferences } from "./cached_preferences";

export const PREFERENCE_PREFIX = "quenvo.pref.";

export class LocalStoragePreferences extends CachedPreferences {
  constructor(storage: () => Storage = () => window.localStorage) {
    // The storage is looked up on every use: reaching it can itself throw
    // (storage disabled by the browser), and that must count as a failed read or write.
    super({
      read: (key) => storage().getItem(PREFERENCE_PREFIX + key),
      write: (key, encoded) => storage().setItem(PREFERENCE_PREFIX + key, encoded),
    });
  }
}
