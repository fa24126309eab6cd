// The device position as the app asks for it, and the hand-over of a destination
// to the navigation app the operator has chosen.

import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { LocationLatLng } from "../model/location_lat_lng";
import { platform } from "../platform";
import type { Fix } from "../platform/device/location_port";
import type { NavigationApp } from "../platform/device/navigation_apps_port";
import { debugLog, errorText } from "../platform/runtime/log";

export const locationServicesDisabledText = "Location services are disabled.";
export const locationPermissionsDeniedText = "Location permissions are denied";
export const locationPermissionsPermanentlyDeniedText =
  "Location permissions are permanently denied, we cannot request permissions.";
export const locationNotAvailableText = "Location Not Available";

/** The navigation apps by the value of `Constant.mapType`, with the toast shown when one is missing. */
const NAVIGATION_APPS: Readonly<Record<string, { app: NavigationApp; notInstalled: string }>> = {
  google: { app: "google", notInstalled: "Google map is not installed" },
  googleGo: { app: "googleGo", notInstalled: "Google Go map is not installed" },
  waze: { app: "waze", notInstalled: "Waze is not installed" },
  mapswithme: { app: "mapswithme", notInstalled: "Mapswithme is not installed" },
  yandexNavi: { app: "yandexNavi", notInstalled: "YandexNavi is not installed" },
  yandexMaps: { app: "yandexMaps", notInstalled: "yandexMaps map is not installed" },
};

/** Whether the app can be opened; a check that fails counts as not installed. */
async function isInstalled(app: NavigationApp): Promise<boolean> {
  try {
    return await platform().navigationApps.isInstalled(app);
  } catch (error) {
    debugLog(`Navigation app check failed: ${errorText(error)}`);
    return false;
  }
}

export class Utils {
  /**
   * The device position, also stored in `Constant.currentLocation`. Fails with
   * one of the three texts above when the service is off or the permission is
   * refused (asked for once when it is merely denied).
   */
  static async determinePosition(): Promise<Fix> {
    const location = platform().location;
    if (!(await location.isServiceEnabled())) throw new Error(locationServicesDisabledText);
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") throw new Error(locationPermissionsDeniedText);
    }
    if (permission === "deniedForever") throw new Error(locationPermissionsPermanentlyDeniedText);
    const fix = await location.getCurrentPosition();
    Constant.currentLocation = new LocationLatLng({ latitude: fix.latitude, longitude: fix.longitude });
    return fix;
  }

  /**
   * The device position for the map picker. With the service off it opens the
   * location settings and tries anyway; a permission refused for good when asked
   * fails with "Location Not Available".
   */
  static async getCurrentLocation(): Promise<Fix> {
    const location = platform().location;
    if (!(await location.isServiceEnabled())) await location.openLocationSettings();
    if ((await location.checkPermission()) === "denied") {
      if ((await location.requestPermission()) === "deniedForever") throw new Error(locationNotAvailableText);
    }
    return location.getCurrentPosition();
  }

  /**
   * Hands the destination to the navigation app of `Constant.mapType`; a toast
   * when that app is not installed, nothing for "inappmap" or any other value.
   */
  static async redirectMap(title: string, latitude: number, longitude: number): Promise<void> {
    const choice = Object.hasOwn(NAVIGATION_APPS, Constant.mapType) ? NAVIGATION_APPS[Constant.mapType] : undefined;
    if (!choice) return;
    const navigationApps = platform().navigationApps;
    if (!(await isInstalled(choice.app))) {
      ShowToastDialog.showToast(choice.notInstalled);
      return;
    }
    try {
      await navigationApps.showDirections(choice.app, { latitude, longitude, title });
    } catch (error) {
      debugLog(`Navigation hand-over failed: ${errorText(error)}`);
    }
  }
}
