/*
 * Checks WebLocation over a fake geolocation that the tests drive by hand: emit() and fail() call
 * the callbacks of each open watch, and answer() sets what a single position request gets. The
 * fake's callbacks run synchronously, so watch results can be read right after an emit, while
 * permission and position answers are promises. Each test builds its own fake, so no watch or
 * answer carries over.
 */
import { describe, expect, it } from "vitest";
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionUnavailableError,
  type Fix,
} from "./location_port";
import { POSITION_TIMEOUT_MS, WebLocation } from "./web_location";

/** One metre of latitude, near enough for these tests. */
const METRE = 180 / (Math.PI * 6378137);

/** A geolocation whose watch a test feeds by hand. */
function fakeGeolocation() {
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null }>();
  let nextId = 1;
  let current: { ok?: GeolocationPosition; fail?: GeolocationPositionError } = {};
  const requestOptions: Array<PositionOptions | undefined> = [];
  const geolocation = {
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      watches.set(nextId, { ok, fail });
      return nextId++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      requestOptions.push(options);
      // With neither answer set no callback runs and the request stays pending, so a test calls
      // answer() before it asks for a position.
      if (current.ok) ok(current.ok);
      else if (current.fail) fail?.(current.fail);
    },
  } as unknown as Geolocation;
  // The positions lie on one meridian, starting at latitude 10, so the distance between two of
  // them is just the difference of their metresNorth.
  const position = (metresNorth: number, heading: number | null = null, timestamp = 0) =>
    ({ coords: { latitude: 10 + metresNorth * METRE, longitude: 20, heading }, timestamp }) as GeolocationPosition;
  const error = (code: number) => ({ code, message: "x" }) as GeolocationPositionError;
  return {
    geolocation,
    watches,
    requestOptions,
    position,
    error,
    emit: (p: GeolocationPosition) => watches.forEach((w) => w.ok(p)),
    fail: (e: GeolocationPositionError) => watches.forEach((w) => w.fail?.(e)),
    answer: (next: typeof current) => (current = next),
  };
}

const watchOptions = (distanceFilterM: number) => ({
  accuracy: "high" as const,
  intervalMs: 2000,
  distanceFilterM,
  background: true,
});

describe("WebLocation watch", () => {
  it("reports a fix only once the device is the filter's distance from the last fix reported", () => {
    const geo = fakeGeolocation();
    const fixes: Fix[] = [];
    new WebLocation({ geolocation: geo.geolocation }).watch(
      watchOptions(10),
      (f) => fixes.push(f),
      () => undefined,
    );
    // With a filter of 10, 0 is the first fix, 4 and 9 are too near to it, 11 is reported, 16 is
    // only 5 from 11, 22 is 11 from it, and the second 22 has not moved. No step here exceeds 6
    // metres, so comparing with the position seen just before would report the first fix alone.
    for (const metres of [0, 4, 9, 11, 16, 22, 22]) geo.emit(geo.position(metres));
    expect(fixes.map((f) => Math.round((f.latitude - 10) / METRE))).toEqual([0, 11, 22]);
  });

  // A filter that is zero, negative or not a number must not swallow fixes: even a position that
  // repeats the last one is reported.
  it.each([0, -5, Number.NaN])("reports every fix with a filter of %s", (filter) => {
    const geo = fakeGeolocation();
    const fixes: Fix[] = [];
    new WebLocation({ geolocation: geo.geolocation }).watch(
      watchOptions(filter),
      (f) => fixes.push(f),
      () => undefined,
    );
    geo.emit(geo.position(0));
    geo.emit(geo.position(0));
    expect(fixes).toHaveLength(2);
  });

  // Zero is a real heading, due north, and must not be lost as a falsy value. NaN, which browsers
  // give for a device standing still, becomes null like a missing heading.
  it.each<[number | null, number | null]>([
    [90, 90],
    [0, 0],
    [Number.NaN, null],
    [null, null],
  ])("gives a heading of %s as %s", (heading, expected) => {
    const geo = fakeGeolocation();
    const fixes: Fix[] = [];
    new WebLocation({ geolocation: geo.geolocation }).watch(
      watchOptions(10),
      (f) => fixes.push(f),
      () => undefined,
    );
    geo.emit(geo.position(0, heading, 1234));
    expect(fixes).toEqual([{ latitude: 10, longitude: 20, heading: expected, timestamp: 1234 }]);
  });

  it("stops the browser's watch when unsubscribed and reports nothing afterwards", () => {
    const geo = fakeGeolocation();
    const fixes: Fix[] = [];
    const stop = new WebLocation({ geolocation: geo.geolocation }).watch(
      watchOptions(0),
      (f) => fixes.push(f),
      () => undefined,
    );
    stop();
    geo.emit(geo.position(50));
    // The entry goes only if clearWatch gets the id that watchPosition returned, so an empty map
    // shows that the browser's own watch has ended too.
    expect(geo.watches.size).toBe(0);
    expect(fixes).toEqual([]);
  });

  it("maps the browser's errors", () => {
    const geo = fakeGeolocation();
    const errors: Error[] = [];
    new WebLocation({ geolocation: geo.geolocation }).watch(
      watchOptions(0),
      () => undefined,
      (e) => errors.push(e),
    );
    geo.fail(geo.error(1));
    geo.fail(geo.error(2));
    expect(errors[0]).toBeInstanceOf(LocationPermissionDeniedError);
    expect(errors[1]).toBeInstanceOf(PositionUnavailableError);
  });
});

describe("WebLocation permission", () => {
  const permissions = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });

  // A prompt state counts as denied because the browser can still ask; deniedForever is kept for a
  // blocked site, where asking again has no effect.
  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ])("reads a %s browser permission as %s", async (state, expected) => {
    const location = new WebLocation({ geolocation: fakeGeolocation().geolocation, permissions: permissions(state) });
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  // The request reads a position, and only an error with code 1 makes it look at the permission
  // state. Code 2 counts as granted, because the failure was not a refusal.
  it.each<[string, number | null, PermissionState, string]>([
    ["a position", null, "granted", "granted"],
    ["a refusal the browser will ask again", 1, "prompt", "denied"],
    ["a refusal the browser keeps", 1, "denied", "deniedForever"],
    ["no position but a permission", 2, "granted", "granted"],
  ])("answers a request that gets %s", async (_case, errorCode, state, expected) => {
    const geo = fakeGeolocation();
    geo.answer(errorCode === null ? { ok: geo.position(0) } : { fail: geo.error(errorCode) });
    const location = new WebLocation({ geolocation: geo.geolocation, permissions: permissions(state) });
    await expect(location.requestPermission()).resolves.toBe(expected);
  });
});

describe("WebLocation current position", () => {
  it.each<[string, number | null, object]>([
    ["a position", null, { latitude: 10, longitude: 20, heading: null }],
    ["a refusal", 1, LocationPermissionDeniedError],
    ["no position", 2, PositionUnavailableError],
    ["no position in time", 3, PositionUnavailableError],
  ])("answers %s, asking the browser for a bounded wait", async (_case, errorCode, expected) => {
    const geo = fakeGeolocation();
    geo.answer(errorCode === null ? { ok: geo.position(0) } : { fail: geo.error(errorCode) });
    const answer = new WebLocation({ geolocation: geo.geolocation }).getCurrentPosition();
    // The rows hold either an error class, whose typeof is function, or the fields expected of a
    // fix; toMatchObject leaves the timestamp out of the comparison.
    if (typeof expected === "function") await expect(answer).rejects.toBeInstanceOf(expected);
    else await expect(answer).resolves.toMatchObject(expected);
    expect(geo.requestOptions).toEqual([{ timeout: POSITION_TIMEOUT_MS }]);
    // The browser's default timeout is Infinity, so a finite value is what bounds the wait.
    expect(Number.isFinite(POSITION_TIMEOUT_MS)).toBe(true);
  });

  it("fails as a disabled service in a browser without geolocation", async () => {
    await expect(new WebLocation({}).getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceDisabledError);
    await expect(new WebLocation({}).isServiceEnabled()).resolves.toBe(false);
  });
});
