// Navigation hand-over from a browser: only Google Maps can be reached, through its
// directions page. The page has no way to pass the destination's name along with
// its coordinates.

import type { ExternalPort } from "./external_port";
import type { Destination, NavigationApp, NavigationAppsPort } from "./navigation_apps_port";
import { googleDirectionsUrl } from "./safe_links";

export class WebNavigationApps implements NavigationAppsPort {
  constructor(private readonly external: ExternalPort) {}

  async isInstalled(app: NavigationApp): Promise<boolean> {
    return app === "google";
  }

  async showDirections(app: NavigationApp, destination: Destination): Promise<void> {
    if (app !== "google") throw new Error(`${app} cannot be opened from the browser`);
    await this.external.openUrl(googleDirectionsUrl(destination).href);
  }
}
