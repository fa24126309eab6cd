// The signed-in driver's record as it is stored now, followed by a live listener:
// what the dashboard's online switch shows and acts on.

import { action, makeObservable, observableRef } from "mobx";
import { DriverUserModel } from "../model/driver_user_model";
import { followRecord } from "../utils/fire_store/store_access";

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
    let ended = false;
    const stop = followRecord(["driver_users", uid], DriverUserModel.fromJson, {
      record: (driver) => this.show({ kind: "record", driver }),
      lost: (reason) => {
        if (reason === "ended") {
          ended = true;
          this.stop = null;
        }
        // A record that cannot be read is skipped; the last readable one stays shown.
        if (reason !== "unreadable" || this.state.kind !== "record") this.show({ kind: "failed" });
      },
    });
    // A listener that could not start has ended already.
    if (!ended) this.stop = stop;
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
