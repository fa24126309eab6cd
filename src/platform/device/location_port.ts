// The device position: service and permission checks, one position, and a watch.

export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees; null when the device gives none. */
  readonly heading: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface WatchOptions {
  readonly accuracy: "high";
  /** A hint only: not every platform can pace its fixes. */
  readonly intervalMs: number;
  /** Metres the device must move from the last reported fix before the next is reported; 0 reports every fix. */
  readonly distanceFilterM: number;
  /** Keep reporting while the app is in the background, where the platform can. */
  readonly background: boolean;
}

export class LocationServiceDisabledError extends Error {
  constructor(message = "The location service is off") {
    super(message);
    this.name = "LocationServiceDisabledError";
  }
}

export class LocationPermissionDeniedError extends Error {
  constructor(message = "The location permission is not granted") {
    super(message);
    this.name = "LocationPermissionDeniedError";
  }
}

export class PositionUnavailableError extends Error {
  constructor(message = "The position is not available") {
    super(message);
    this.name = "PositionUnavailableError";
  }
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with one of the three errors above. */
  getCurrentPosition(): Promise<Fix>;
  watch(options: WatchOptions, onFix: (fix: Fix) => void, onError: (error: Error) => void): () => void;
  /** Opens the device's location settings and returns without waiting for the user. */
  openLocationSettings(): Promise<void>;
}
