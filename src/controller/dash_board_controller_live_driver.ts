// The signed-in driver's record as it is stored now, followed by a live listener:
// what the dashboard's online switch shows and acts on.

import { action, makeObservable, observableRef } from "mobx";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import { debugLog } from "../platform/runtime/log";
import { doc } from "../platform/store/refs";

export type LiveDriverState =
  | { readonly kind: "waiting" }
  | { readonly kind: "record"; readonly driver: DriverUserModel }
  | { readonly kind: "failed" };

const waiting: LiveDriverState = { kind: "waiting" };

export class LiveDriverRecord {
  state: LiveDriverState = waiting;
  private stop: (() => void) | null = null;
  private uid: string | null = null;

  constructor() {
    makeObservable<LiveDriverRecord, "show">(this, { state: observableRef, show: action });
  }

  /** The record of the latest readable snapshot; null before the first one. */
  get driver(): DriverUserModel | null {
    return this.state.kind === "record" ? this.state.driver : null;
  }

  get isListening(): boolean {
    return this.stop !== null;
  }

  /** The account whose record is followed (the last one asked for); null before and without one. */
  get followedUid(): string | null {
    return this.uid;
  }

  /** Starts following `driver_users/{uid}` afresh: waiting until the first snapshot; null (nobody signed in) fails. */
  listen(uid: string | null): void {
    this.end();
    this.uid = uid;
    if (uid === null) {
      this.show({ kind: "failed" });
      return;
    }
    this.show(waiting);
    try {
      this.stop = platform().store.onDoc(doc("driver_users", uid), {
        next: (snapshot) => {
          if (!snapshot.exists || snapshot.data === undefined) {
            this.show({ kind: "failed" });
            return;
          }
          try {
            this.show({ kind: "record", driver: DriverUserModel.fromJson(snapshot.data) });
          } catch (error) {
            // A record that cannot be read is skipped; the last readable one stays shown.
            debugLog(`Skipped driver record ${snapshot.path}: ${String(error)}`);
            if (this.state.kind !== "record") this.show({ kind: "failed" });
          }
        },
        error: (error) => {
          debugLog(`Driver record listener ended: ${error.message}`);
          this.stop = null;
          this.show({ kind: "failed" });
        },
      });
    } catch (error) {
      debugLog(`Driver record listener could not start: ${String(error)}`);
      this.show({ kind: "failed" });
    }
  }

  end(): void {
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }

  private show(state: LiveDriverState): void {
    this.state = state;
  }
}
