// The New tab of a home that lists the open requests around the online driver, live
// and nearest first: the city home's rides and the freight home's freight orders.
// The list follows the home's driver record: every change of it (a position write
// every couple of seconds while moving) lists the requests again around the
// position of that moment, without re-opening the cell listeners while the cells
// stay the same. A listener of the feed that fails is opened again by itself after
// a pause; the failure text offers to try again at once meanwhile.

import { action, compareShallow, makeObservable, observableRef, reaction } from "mobx";
import { Constant } from "../constant/constant";
import type { DriverUserModel } from "../model/driver_user_model";
import { Controller } from "../platform/runtime/controller_registry";
import { NearbyRequestFeed, type NearbyRequests } from "../utils/fire_store/nearby_request_feed";
import type { NearbyRequestKind } from "../utils/fire_store/open_requests";

export type NearbyRequestsView<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "offline" }
  | { readonly kind: "failed" }
  | { readonly kind: "empty" }
  | { readonly kind: "list"; readonly orders: readonly T[] };

/** What the tab reads of its home: the loader flag and the live driver record. */
export interface RequestsHome {
  readonly isLoading: boolean;
  readonly driverModel: DriverUserModel;
}

type TabState<T> = NearbyRequests<T> | { readonly kind: "offline" };

const waiting = { kind: "waiting" } as const;

export abstract class NearbyRequestsTab<T> extends Controller {
  state: TabState<T> = waiting;
  private readonly feed: NearbyRequestFeed<T>;

  protected constructor(
    protected readonly home: RequestsHome,
    kind: NearbyRequestKind<T>,
  ) {
    super();
    this.feed = new NearbyRequestFeed(kind, (requests) => this.show(requests));
    makeObservable<NearbyRequestsTab<T>, "show">(this, { state: observableRef, show: action, tryAgain: action });
  }

  override onInit(): void {
    this.disposers.push(() => this.feed.close());
    this.disposers.push(
      reaction(
        () => [this.home.isLoading, this.home.driverModel] as const,
        () => this.rebuild(),
        { fireImmediately: true, equals: compareShallow },
      ),
    );
  }

  get view(): NearbyRequestsView<T> {
    if (this.home.isLoading || this.home.driverModel.id === undefined) return { kind: "loading" };
    const state = this.state;
    switch (state.kind) {
      case "waiting":
        return { kind: "loading" };
      case "offline":
        return { kind: "offline" };
      case "failed":
        return { kind: "failed" };
      case "list":
        return state.records.length === 0 ? { kind: "empty" } : { kind: "list", orders: state.records };
    }
  }

  /** "Try again" under the failure text: what failed is asked again now, with the loader until it answers. */
  tryAgain(): void {
    if (this.state.kind !== "failed") return;
    this.show(waiting);
    this.feed.retry();
  }

  private rebuild(): void {
    const driver = this.home.driverModel;
    // The home shows its loader until the record has come; no feed for a record not read yet.
    if (this.home.isLoading || driver.id === undefined) return;
    // An absent `isOnline` does not count as offline.
    if (driver.isOnline === false) {
      this.feed.close();
      this.show({ kind: "offline" });
      return;
    }
    if (this.state.kind === "offline") this.show(waiting);
    const position = Constant.currentLocation;
    this.feed.follow(driver, position?.latitude, position?.longitude);
  }

  private show(state: TabState<T>): void {
    this.state = state;
  }
}
