// The device position in a browser, over navigator.geolocation. A page cannot tell
// whether the device's location service is on, nor open its settings, and has no
// background mode. A site the user has blocked stays blocked (the browser will not
// ask again), which is what "denied for good" means here.

import { distanceFiltered } from "./distance_filter";
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionUnavailableError,
  type Fix,
  type LocationPermission,
  type LocationPort,
  type WatchOptions,
} from "./location_port";

const PERMISSION_DENIED = 1;

export interface WebLocationEnvironment {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, "query">;
}

/**
 * How long one position request may take once the permission is given. Browsers
 * wait without end by default, and a first fix that arrives minutes late would
 * move a map the driver has since used. The time the permission prompt is open
 * does not count.
 */
export const POSITION_TIMEOUT_MS = 30_000;

function fixOf(position: GeolocationPosition): Fix {
  const heading = position.coords.heading;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    heading: typeof heading === "number" && Number.isFinite(heading) ? heading : null,
    timestamp: position.timestamp,
  };
}

function errorOf(error: GeolocationPositionError): Error {
  return error.code === PERMISSION_DENIED ? new LocationPermissionDeniedError() : new PositionUnavailableError();
}

export class WebLocation implements LocationPort {
  constructor(private readonly env: WebLocationEnvironment = globalThis.navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.env.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.env.permissions?.query({ name: "geolocation" });
      if (status?.state === "granted") return "granted";
      if (status?.state === "denied") return "deniedForever";
    } catch {
      // Browsers without a permission query ask when the position is first read.
    }
    return "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return "granted";
    } catch (error) {
      if (!(error instanceof LocationPermissionDeniedError)) return "granted";
      return (await this.checkPermission()) === "deniedForever" ? "deniedForever" : "denied";
    }
  }

  getCurrentPosition(): Promise<Fix> {
    const geolocation = this.env.geolocation;
    if (!geolocation) return Promise.reject(new LocationServiceDisabledError());
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(errorOf(error)),
        { timeout: POSITION_TIMEOUT_MS },
      ),
    );
  }

  watch(options: WatchOptions, onFix: (fix: Fix) => void, onError: (error: Error) => void): () => void {
    const geolocation = this.env.geolocation;
    if (!geolocation) {
      onError(new LocationServiceDisabledError());
      return () => undefined;
    }
    const report = distanceFiltered(options.distanceFilterM, onFix);
    let active = true;
    const id = geolocation.watchPosition(
      (position) => active && report(fixOf(position)),
      (error) => active && onError(errorOf(error)),
      { enableHighAccuracy: options.accuracy === "high" },
    );
    return () => {
      if (!active) return;
      active = false;
      geolocation.clearWatch(id);
    };
  }

  async openLocationSettings(): Promise<void> {
    // A page cannot open the device's settings.
  }
}
