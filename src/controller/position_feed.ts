// The one stream of device fixes per signed-in driver. The first home opened after
// sign-in (the city home or the freight home) starts it, and it ends when the
// driver signs out. Every fix becomes `Constant.currentLocation`; while the driver
// is online it is also published into the driver record as `location`, `rotation`
// and `position` (the geohash point the open-request feeds search by), and nothing
// else, so it never undoes what other places write into that record meanwhile.
//
// Whether the driver is online comes from a live listener of the feed's own on the
// driver record, not from a read at every fix; a listener that ended with an error
// is opened again at the next fix.

import { Constant } from "../constant/constant";
import { DriverUserModel } from "../model/driver_user_model";
import { LocationLatLng } from "../model/location_lat_lng";
import { Positions } from "../model/positions";
import { platform } from "../platform";
import type { AuthPort } from "../platform/auth/port";
import type { Fix, WatchOptions } from "../platform/device/location_port";
import { debugLog, errorText } from "../platform/runtime/log";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { parseDecimal } from "../utils/number_text";
import { GeoFire } from "../widget/geo_query/geo_fire";
import { LiveDriverRecord } from "./dash_board_controller_live_driver";

/** The keys one fix writes into the driver record. */
export const publishedKeys = ["location", "rotation", "position"] as const;

/** The distance filter when the operator's setting is not a number of metres. */
const DEFAULT_DISTANCE_FILTER_M = 10;

/** The driver record's published keys for a fix; throws for coordinates out of range. */
export function publishedPosition(uid: string, fix: Fix): DriverUserModel {
  const point = GeoFire.point(fix.latitude, fix.longitude);
  return new DriverUserModel({
    id: uid,
    location: new LocationLatLng({ latitude: fix.latitude, longitude: fix.longitude }),
    rotation: fix.heading ?? undefined,
    position: new Positions({ geohash: point.hash, geopoint: point.geoPoint }),
  });
}

export function watchOptions(): WatchOptions {
  return {
    accuracy: "high",
    intervalMs: 2000,
    distanceFilterM: parseDecimal(Constant.driverLocationUpdate) ?? DEFAULT_DISTANCE_FILTER_M,
    background: true,
  };
}

/** The feed of one signed-in driver, from its start to the sign-out. */
class DriverPositionFeed {
  /** Resolves once the permission check has answered (not waiting for a request). */
  readonly permissionChecked: Promise<void>;
  private readonly driver = new LiveDriverRecord();
  private readonly stops: Array<() => void> = [];
  private ended = false;

  constructor(
    readonly uid: string,
    readonly auth: AuthPort,
    onSignedOut: () => void,
  ) {
    this.driver.listen(uid);
    this.stops.push(() => this.driver.end());
    this.stops.push(
      auth.onAuthStateChanged((user) => {
        if (user?.uid !== uid) onSignedOut();
      }),
    );
    this.permissionChecked = this.startWatching();
  }

  end(): void {
    this.ended = true;
    for (const stop of this.stops.splice(0).reverse()) stop();
  }

  private async startWatching(): Promise<void> {
    const location = platform().location;
    let permission;
    try {
      permission = await location.checkPermission();
    } catch (error) {
      debugLog(`Position feed: the permission check failed: ${errorText(error)}`);
      return;
    }
    if (permission === "granted") {
      this.watch();
      return;
    }
    location
      .requestPermission()
      .then((answer) => {
        if (answer === "granted") this.watch();
        else debugLog(`Position feed: no permission (${answer}); no position is published`);
      })
      .catch((error: unknown) => debugLog(`Position feed: the permission request failed: ${errorText(error)}`));
  }

  private watch(): void {
    if (this.ended) return;
    const stop = platform().location.watch(
      watchOptions(),
      (fix) => this.onFix(fix),
      (error) => debugLog(`Position feed: ${error.message}`),
    );
    this.stops.push(stop);
  }

  private onFix(fix: Fix): void {
    if (this.ended) return;
    Constant.currentLocation = new LocationLatLng({ latitude: fix.latitude, longitude: fix.longitude });
    // A listener the store ended tells nothing more: follow the record again, and
    // publish once it has answered.
    if (!this.driver.isListening) {
      this.driver.listen(this.uid);
      return;
    }
    if (this.driver.driver?.isOnline !== true) return;
    let published: DriverUserModel;
    try {
      published = publishedPosition(this.uid, fix);
    } catch (error) {
      debugLog(`Position feed: skipped a fix: ${errorText(error)}`);
      return;
    }
    // A failed write is logged by the store layer; the next fix writes again.
    void FireStoreUtils.updateDriverUserFields(published, publishedKeys);
  }
}

export class PositionFeed {
  private current: DriverPositionFeed | null = null;

  /**
   * Starts the feed of the signed-in driver unless it runs already. Resolves once
   * the location permission check has answered; a permission that has to be asked
   * for is asked without waiting.
   */
  start(): Promise<void> {
    const auth = platform().auth;
    const uid = auth.currentUid();
    if (uid === null) return Promise.resolve();
    if (this.current?.uid === uid && this.current.auth === auth) return this.current.permissionChecked;
    this.stop();
    const feed: DriverPositionFeed = new DriverPositionFeed(uid, auth, () => {
      if (this.current === feed) this.stop();
    });
    this.current = feed;
    return feed.permissionChecked;
  }

  /** The driver whose feed runs, or null. */
  get runningFor(): string | null {
    return this.current?.uid ?? null;
  }

  stop(): void {
    const feed = this.current;
    this.current = null;
    feed?.end();
  }
}

/** The feed of the running app. */
export const positionFeed = new PositionFeed();
