// Preferences over a Map, for tests. `stored` holds the encoded values as the
// browser adapter would keep them; `failWrites` makes every save fail.

import { CachedPreferences } from "./cached_preferences";
import type { PrefKey } from "./preferences_port";

type InitialValues = Partial<Record<PrefKey, string | boolean | number>>;

export class MemoryPreferences extends CachedPreferences {
  readonly stored: Map<PrefKey, string>;
  private readonly switches: { failWrites: boolean };

  constructor(initial: InitialValues = {}) {
    const stored = new Map<PrefKey, string>();
    for (const [k, v] of Object.entries(initial)) {
      if (v !== undefined) stored.set(k as PrefKey, JSON.stringify(v));
    }
    const switches = { failWrites: false };
    super({
      read: (key) => stored.get(key) ?? null,
      write: (key, encoded) => {
        if (switches.failWrites) throw new Error("preference store is failing");
        stored.set(key, encoded);
      },
    });
    this.stored = stored;
    this.switches = switches;
  }

  /** The same as init(), at once. */
  initNow(): this {
    this.initWith((key) => this.stored.get(key) ?? null);
    return this;
  }

  get failWrites(): boolean {
    return this.switches.failWrites;
  }

  set failWrites(on: boolean) {
    this.switches.failWrites = on;
  }
}
