// Handing a destination over to a navigation app installed on the device.

export type NavigationApp = "google" | "googleGo" | "waze" | "mapswithme" | "yandexNavi" | "yandexMaps";

export interface Destination {
  readonly latitude: number;
  readonly longitude: number;
  /** The destination's name, where the app shows one. */
  readonly title: string;
}

export interface NavigationAppsPort {
  isInstalled(app: NavigationApp): Promise<boolean>;
  /** Resolves once the request has been handed over; rejects for an app that is not installed. */
  showDirections(app: NavigationApp, destination: Destination): Promise<void>;
}
