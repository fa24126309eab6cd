import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { LocationLatLng } from "../model/location_lat_lng";
import type { LocationPermission } from "../platform/device/location_port";
import { LocalNavigationApps } from "../platform/local/local_device";
import { platform, setPlatform } from "../platform";
import { endRun, startUpBackend, toastText } from "../test_support/start_up";
import { Utils } from "./utils";

afterEach(() => endRun());

const HERE = { latitude: 33.5731, longitude: -7.5898 };

interface DeviceState {
  readonly service?: boolean;
  readonly permission?: LocationPermission;
  /** What a request answers while the permission is "denied". */
  readonly answer?: LocationPermission;
}

/** The device's position port set up as described, with its permission requests counted. */
async function device({ service = true, permission = "granted", answer = "granted" }: DeviceState = {}) {
  const t = await startUpBackend();
  const location = t.device.client.location;
  location.moveTo(HERE);
  location.setServiceEnabled(service);
  location.setPermission(permission);
  location.answerPermissionWith(answer);
  return { location, requests: vi.spyOn(location, "requestPermission") };
}

describe("Utils.determinePosition", () => {
  it.each([
    { state: { service: false }, fails: "Location services are disabled.", asks: 0 },
    { state: { permission: "denied", answer: "denied" }, fails: "Location permissions are denied", asks: 1 },
    {
      state: { permission: "denied", answer: "deniedForever" },
      fails: "Location permissions are permanently denied, we cannot request permissions.",
      asks: 1,
    },
    {
      state: { permission: "deniedForever" },
      fails: "Location permissions are permanently denied, we cannot request permissions.",
      asks: 0,
    },
  ] as const)("fails with $fails (asked $asks times)", async ({ state, fails, asks }) => {
    const { requests } = await device(state);
    Constant.currentLocation = new LocationLatLng({ latitude: 1, longitude: 2 });
    await expect(Utils.determinePosition()).rejects.toThrow(fails);
    expect(requests).toHaveBeenCalledTimes(asks);
    // The last known position stays.
    expect(Constant.currentLocation).toEqual({ latitude: 1, longitude: 2 });
  });

  it.each([
    { case: "granted", state: {}, asks: 0 },
    { case: "granted when asked", state: { permission: "denied", answer: "granted" }, asks: 1 },
  ] as const)("gives the position and stores it when the permission is $case", async ({ state, asks }) => {
    const { requests } = await device(state);
    await expect(Utils.determinePosition()).resolves.toMatchObject(HERE);
    expect(Constant.currentLocation).toEqual(HERE);
    expect(requests).toHaveBeenCalledTimes(asks);
  });
});

describe("Utils.getCurrentLocation", () => {
  it("with the service off opens the location settings and still tries the position", async () => {
    const { location } = await device({ service: false });
    await expect(Utils.getCurrentLocation()).rejects.toThrow();
    expect(location.settingsOpenings).toBe(1);
  });

  it("fails with Location Not Available when the answer is denied for good", async () => {
    await device({ permission: "denied", answer: "deniedForever" });
    await expect(Utils.getCurrentLocation()).rejects.toThrow("Location Not Available");
  });

  it("with the permission already denied for good does not ask and tries the position, which fails", async () => {
    const { requests } = await device({ permission: "deniedForever" });
    await expect(Utils.getCurrentLocation()).rejects.toThrow("The location permission is not granted");
    expect(requests).not.toHaveBeenCalled();
  });

  it("gives the position once asked, without storing it", async () => {
    const { location } = await device({ permission: "denied", answer: "granted" });
    await expect(Utils.getCurrentLocation()).resolves.toMatchObject(HERE);
    expect(location.settingsOpenings).toBe(0);
    expect(Constant.currentLocation).toBeUndefined();
  });
});

describe("Utils.redirectMap", () => {
  it.each([
    { mapType: "inappmap", installed: ["google"], handedTo: null, toast: null },
    { mapType: "somethingElse", installed: ["google"], handedTo: null, toast: null },
    { mapType: "google", installed: ["google"], handedTo: "google", toast: null },
    { mapType: "yandexMaps", installed: ["yandexMaps"], handedTo: "yandexMaps", toast: null },
    { mapType: "waze", installed: ["google"], handedTo: null, toast: "Waze is not installed" },
    { mapType: "googleGo", installed: [], handedTo: null, toast: "Google Go map is not installed" },
    { mapType: "mapswithme", installed: [], handedTo: null, toast: "Mapswithme is not installed" },
    { mapType: "yandexNavi", installed: [], handedTo: null, toast: "YandexNavi is not installed" },
    { mapType: "yandexMaps", installed: [], handedTo: null, toast: "yandexMaps map is not installed" },
    { mapType: "google", installed: [], handedTo: null, toast: "Google map is not installed" },
  ] as const)("$mapType with $installed installed", async ({ mapType, installed, handedTo, toast }) => {
    await startUpBackend();
    const apps = new LocalNavigationApps(installed);
    setPlatform({ ...platform(), navigationApps: apps });
    Constant.mapType = mapType;

    await Utils.redirectMap("Café & Co / Gare", 33.59, -7.61);
    expect(apps.handedOver).toEqual(
      handedTo
        ? [{ app: handedTo, destination: { latitude: 33.59, longitude: -7.61, title: "Café & Co / Gare" } }]
        : [],
    );
    expect(toastText()).toBe(toast);
  });

  it("shows the missing-app toast when the device cannot tell whether the app is installed", async () => {
    await startUpBackend();
    const apps = new LocalNavigationApps(["waze"]);
    vi.spyOn(apps, "isInstalled").mockRejectedValue(new Error("no answer"));
    setPlatform({ ...platform(), navigationApps: apps });
    Constant.mapType = "waze";

    await expect(Utils.redirectMap("Gare", 33.59, -7.61)).resolves.toBeUndefined();
    expect(apps.handedOver).toEqual([]);
    expect(toastText()).toBe("Waze is not installed");
  });

  it("is done once the hand-over fails, without a toast", async () => {
    await startUpBackend();
    const apps = new LocalNavigationApps(["google"]);
    vi.spyOn(apps, "showDirections").mockRejectedValue(new Error("refused"));
    setPlatform({ ...platform(), navigationApps: apps });
    Constant.mapType = "google";

    await expect(Utils.redirectMap("Gare", 33.59, -7.61)).resolves.toBeUndefined();
    expect(toastText()).toBeNull();
  });
});

describe("Constant.makePhoneCall", () => {
  it("hands the number's plus and digits to the dialler", async () => {
    const t = await startUpBackend();
    await Constant.makePhoneCall("+212 (600) 11-22-33");
    expect(t.device.external.dialled).toEqual(["tel:+212600112233"]);
  });
});
