// A device position that tests (and a person trying the app) move by hand. Watches
// see every move, through the same distance filter as in the browser.

import { distanceFiltered } from "../device/distance_filter";
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionUnavailableError,
  type Fix,
  type LocationPermission,
  type LocationPort,
  type WatchOptions,
} from "../device/location_port";
import type { LatLng } from "../geo/lat_lng";

interface Watcher {
  readonly onFix: (fix: Fix) => void;
  readonly onError: (error: Error) => void;
}

export class LocalPosition implements LocationPort {
  private serviceEnabled = true;
  private permission: LocationPermission;
  private permissionAnswer: LocationPermission = "granted";
  private current: Fix | null = null;
  private settingsOpened = 0;
  private readonly watchers = new Set<Watcher>();

  constructor(
    private readonly now: () => number,
    options: { start?: LatLng; permission?: LocationPermission } = {},
  ) {
    this.permission = options.permission ?? "granted";
    if (options.start) this.current = { ...options.start, heading: null, timestamp: now() };
  }

  // --- the location port ---

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // A permission denied for good is not asked again.
    if (this.permission === "denied") this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Fix> {
    if (!this.serviceEnabled) throw new LocationServiceDisabledError();
    if (this.permission !== "granted") throw new LocationPermissionDeniedError();
    if (!this.current) throw new PositionUnavailableError();
    return this.current;
  }

  watch(options: WatchOptions, onFix: (fix: Fix) => void, onError: (error: Error) => void): () => void {
    const watcher: Watcher = { onFix: distanceFiltered(options.distanceFilterM, onFix), onError };
    this.watchers.add(watcher);
    if (!this.serviceEnabled) onError(new LocationServiceDisabledError());
    else if (this.permission !== "granted") onError(new LocationPermissionDeniedError());
    else if (this.current) watcher.onFix(this.current);
    return () => void this.watchers.delete(watcher);
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  // --- controls ---

  /** Moves the device; watches are told when the service is on and the permission granted. */
  moveTo(point: LatLng, heading: number | null = null): void {
    this.current = { latitude: point.latitude, longitude: point.longitude, heading, timestamp: this.now() };
    if (!this.serviceEnabled || this.permission !== "granted") return;
    for (const w of [...this.watchers]) w.onFix(this.current);
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
  }

  setPermission(permission: LocationPermission): void {
    this.permission = permission;
  }

  /** What a request answers while the permission is "denied" ("granted" unless set). */
  answerPermissionWith(answer: LocationPermission): void {
    this.permissionAnswer = answer;
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  /** How often the location settings were opened. */
  get settingsOpenings(): number {
    return this.settingsOpened;
  }
}
