// The signed-in driver's record as it is stored now, followed by a live listener:
// what the dashboard's online switch shows and acts on. A listener that ends with
// an error is opened again after a pause that grows while it keeps failing; the
// last record read stays shown meanwhile, so the switch stays usable.

import { action, makeObservable, observableRef } from "mobx";
import { DriverUserModel } from "../model/driver_user_model";
import { followRecord } from "../utils/fire_store/store_access";
import { RetryPause } from "../utils/retry_pause";

export type LiveDriverState =
  | { readonly kind: "waiting" }
  | { readonly kind: "record"; readonly driver: DriverUserModel }
  | { readonly kind: "failed" };

const waiting: LiveDriverState = { kind: "waiting" };

export class LiveDriverRecord {
  state: LiveDriverState = waiting;
  private stop: (() => void) | null = null;
  private uid: string | null = null;
  private readonly retry = new RetryPause();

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

  /** True while a listener that ended waits to be opened again. */
  get isRetrying(): boolean {
    return this.retry.isWaiting;
  }

  /** The account whose record is followed (the last one asked for); null before and without one. */
  get followedUid(): string | null {
    return this.uid;
  }

  /** Starts following `driver_users/{uid}` afresh: waiting until the first snapshot; null (nobody signed in) fails. */
  listen(uid: string | null): void {
    this.end();
    this.retry.succeeded();
    this.uid = uid;
    if (uid === null) {
      this.show({ kind: "failed" });
      return;
    }
    this.show(waiting);
    this.open(uid);
  }

  /** Ends the listener, and a retry that waits. */
  end(): void {
    this.retry.cancel();
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }

  private open(uid: string): void {
    let ended = false;
    const stop = followRecord(["driver_users", uid], DriverUserModel.fromJson, {
      record: (driver) => {
        this.retry.succeeded();
        this.show({ kind: "record", driver });
      },
      lost: (reason) => {
        if (reason === "ended") {
          ended = true;
          this.stop = null;
          this.retry.schedule(() => this.open(uid));
        } else {
          this.retry.succeeded();
        }
        // A record that cannot be read, or a listener that ended, keeps the last readable one shown.
        if (reason === "missing" || this.state.kind !== "record") this.show({ kind: "failed" });
      },
    });
    // A listener that could not start has ended already.
    if (!ended) this.stop = stop;
  }

  private show(state: LiveDriverState): void {
    this.state = state;
  }
}
