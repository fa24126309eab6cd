// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import { PLACES_FAILURE } from "./geo_service_ports";
import { GoogleMapsLoader, type MapsCallback } from "./google_maps_loader";
import { GoogleMapsDirections, GoogleMapsPlaces } from "./google_maps_services";

const KEY = "maps-secret-key";
/**
 * Coordinates are methods, as in the script's own objects, so code that copies the object instead
 * of calling `lat()` and `lng()` fails the comparisons below.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** A stand-in for the script's services; each answer is scripted by the test. */
function fakeMapsApi() {
  // Requests are kept by reference, which lets a test compare session tokens by identity.
  const calls = {
    predictions: [] as Array<{ input: string; sessionToken?: object }>,
    details: [] as unknown[],
    routes: [] as unknown[],
  };
  // Default answers, given synchronously. The service classes look them up at the time of the
  // call, so a test can replace one after the fake is built.
  const answers = {
    predictions: (cb: MapsCallback<unknown[]>) =>
      cb([{ description: "Casa Port", place_id: "p1", types: ["station"] }], "OK"),
    details: (cb: MapsCallback<unknown>) =>
      cb(
        {
          name: "Casa Port",
          place_id: "p1",
          types: ["station"],
          vicinity: "Casablanca",
          utc_offset_minutes: 60,
          geometry: { location: latLng(33.6, -7.61) },
          address_components: [{ long_name: "Casablanca", short_name: "Casa", types: ["locality"] }],
        },
        "OK",
      ),
    // The points (1, 2) and (3, 4) are the same as `from` and `to` in the directions tests.
    route: (cb: MapsCallback<unknown>) => cb({ routes: [{ overview_path: [latLng(1, 2), latLng(3, 4)] }] }, "OK"),
  };
  // Needs no content, because the tests only ask whether two tokens are the same instance.
  class SessionToken {}
  const places = {
    AutocompleteSessionToken: SessionToken,
    AutocompleteService: class {
      getPlacePredictions(request: { input: string; sessionToken?: object }, cb: MapsCallback<unknown[]>) {
        calls.predictions.push(request);
        answers.predictions(cb);
      }
    },
    PlacesService: class {
      getDetails(request: unknown, cb: MapsCallback<unknown>) {
        calls.details.push(request);
        answers.details(cb);
      }
    },
  };
  const routes = {
    DirectionsService: class {
      /**
       * Answers through the callback and also returns a rejected promise. A caller that left that
       * promise unhandled would make the test run report an error.
       */
      route(request: unknown, cb: MapsCallback<unknown>) {
        calls.routes.push(request);
        answers.route(cb);
        // Newer versions also return a promise that rejects on failures.
        return Promise.reject(new Error("MapsRequestError"));
      }
    },
  };
  const maps = { importLibrary: async (name: string) => (name === "places" ? places : routes) };
  return { calls, answers, maps };
}

/**
 * Called before `load`, this makes the loader skip its script; called after, it plays the part of
 * the script arriving.
 */
function installGoogle(maps: unknown) {
  (globalThis as { google?: unknown }).google = { maps };
}

// Both are shared by the whole page: a leftover `google` would make the next loader skip its
// script, and a leftover script element would upset the counts.
afterEach(() => {
  delete (globalThis as { google?: unknown }).google;
  document.head.innerHTML = "";
});

/**
 * A function rather than a value, because the tests count the elements again after each step.
 */
const scripts = () => [...document.head.querySelectorAll("script")];

describe("GoogleMapsLoader", () => {
  it("adds one script with the key and resolves when the script calls back", async () => {
    const clock = new FakeClock();
    const loader = new GoogleMapsLoader(clock);
    const first = loader.load(KEY);
    // Made while the first load is still pending, so it has to join that load instead of adding a
    // second script.
    const second = loader.load(KEY);
    expect(scripts()).toHaveLength(1);
    const src = new URL(scripts()[0].src);
    expect(src.origin + src.pathname).toBe("https://maps.googleapis.com/maps/api/js");
    expect(src.searchParams.get("key")).toBe(KEY);
    // Read from the address, so the test calls whatever name the loader announced to the script.
    const callback = src.searchParams.get("callback") ?? "";

    const { maps } = fakeMapsApi();
    // Has to come before the callback runs: the loader looks for `importLibrary` at that moment
    // and rejects if it is absent.
    installGoogle(maps);
    (globalThis as unknown as Record<string, () => void>)[callback]();
    const api = await first;
    expect(await second).toBe(api);
    expect(typeof api.places.AutocompleteService).toBe("function");
    // Shows that success cleared the 30-second timer.
    expect(clock.pendingCount).toBe(0);
  });

  it("uses an API that is already on the page", async () => {
    installGoogle(fakeMapsApi().maps);
    await new GoogleMapsLoader(new FakeClock()).load(KEY);
    expect(scripts()).toHaveLength(0);
  });

  // The two failures take different ways, the element's error event and the timer at 30,000 ms,
  // but both messages contain "maps service".
  it.each<[string, (clock: FakeClock) => void]>([
    ["the script fails", () => scripts()[0].dispatchEvent(new Event("error"))],
    ["the script never calls back", (clock) => clock.advance(30_000)],
  ])("rejects when %s, and tries again on the next call", async (_case, fail) => {
    const clock = new FakeClock();
    const loader = new GoogleMapsLoader(clock);
    const first = loader.load(KEY);
    // The script element is already in the page here, because `load` adds it before its first
    // await.
    fail(clock);
    await expect(first).rejects.toThrow("maps service");
    expect(scripts()).toHaveLength(0);
    // This second load is left unfinished; the empty catch keeps a later rejection from being
    // reported as unhandled.
    void loader.load(KEY).catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });

  // The count of scripts shows that the key is checked before the page is touched.
  it("refuses an empty key without loading anything", async () => {
    await expect(new GoogleMapsLoader(new FakeClock()).load("")).rejects.toThrow("No maps key");
    expect(scripts()).toHaveLength(0);
  });
});

/**
 * Installs the fake API first, so no script is needed, and shares one clock between loader and
 * services so that a test can run out their timeouts.
 */
function servicesWith(fake: ReturnType<typeof fakeMapsApi>) {
  installGoogle(fake.maps);
  const clock = new FakeClock();
  const loader = new GoogleMapsLoader(clock);
  return { clock, places: new GoogleMapsPlaces(loader, clock), directions: new GoogleMapsDirections(loader, clock) };
}

describe("GoogleMapsPlaces", () => {
  it("gives suggestions in the web service's shape, with one session token per page session", async () => {
    const fake = fakeMapsApi();
    const { places } = servicesWith(fake);
    expect(await places.autocomplete("casa", "session-1", KEY)).toEqual([
      { description: "Casa Port", place_id: "p1", types: ["station"] },
    ]);
    await places.autocomplete("casa p", "session-1", KEY);
    await places.autocomplete("casa", "session-2", KEY);
    // Two requests belong to "session-1" and the third to "session-2", so the first two must carry
    // the same token object and the third a new one.
    const [a, b, c] = fake.calls.predictions.map((r) => r.sessionToken);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  // In the second case, asking the service would make `expect.unreachable` throw; `callService`
  // would turn that into INVALID_REQUEST, and the search would reject instead of giving an empty
  // list.
  it.each<[string, (cb: MapsCallback<unknown[]>) => void, string, unknown]>([
    ["no results", (cb) => cb(null, "ZERO_RESULTS"), "x", []],
    ["an empty text, without asking", () => expect.unreachable(), "", []],
  ])("answers an empty list for %s", async (_case, answer, input, expected) => {
    const fake = fakeMapsApi();
    fake.answers.predictions = answer;
    await expect(servicesWith(fake).places.autocomplete(input, "s", KEY)).resolves.toEqual(expected);
  });

  // One failure arrives through the callback and the other is thrown by the request itself;
  // callers see the same message for both.
  it.each<[string, (cb: MapsCallback<unknown[]>) => void]>([
    ["the key is refused", (cb) => cb(null, "REQUEST_DENIED")],
    [
      "the request is invalid",
      () => {
        throw new Error("InvalidValueError");
      },
    ],
  ])("fails with the place search's message when %s", async (_case, answer) => {
    const fake = fakeMapsApi();
    fake.answers.predictions = answer;
    await expect(servicesWith(fake).places.autocomplete("x", "s", KEY)).rejects.toThrow(PLACES_FAILURE);
  });

  it("fails with the place search's message when the API cannot load", async () => {
    // The empty key makes the loader reject with its own message, which the place search has to
    // replace.
    const places = new GoogleMapsPlaces(new GoogleMapsLoader(new FakeClock()), new FakeClock());
    await expect(places.autocomplete("x", "s", "")).rejects.toThrow(PLACES_FAILURE);
  });

  it("resolves a place into the web service's details reply", async () => {
    const { places } = servicesWith(fakeMapsApi());
    // `utc_offset_minutes` comes back as `utc_offset`, and the location methods as plain numbers.
    // `toEqual` ignores undefined properties, so this does not prove that absent fields are left
    // out.
    expect(await places.details("p1", KEY)).toEqual({
      status: "OK",
      result: {
        address_components: [{ long_name: "Casablanca", short_name: "Casa", types: ["locality"] }],
        geometry: { location: { lat: 33.6, lng: -7.61 } },
        name: "Casa Port",
        place_id: "p1",
        types: ["station"],
        utc_offset: 60,
        vicinity: "Casablanca",
      },
    });
  });

  it("fails when the place cannot be resolved", async () => {
    const fake = fakeMapsApi();
    // The null result has to turn into a rejection, not into a reply with an empty place.
    fake.answers.details = (cb) => cb(null, "NOT_FOUND");
    await expect(servicesWith(fake).places.details("gone", KEY)).rejects.toThrow(PLACES_FAILURE);
  });
});

describe("GoogleMapsDirections", () => {
  const from = { latitude: 1, longitude: 2 };
  const to = { latitude: 3, longitude: 4 };

  it("gives the route's points and asks for a driving route", async () => {
    const fake = fakeMapsApi();
    const { directions } = servicesWith(fake);
    expect(await directions.drivingRoute(from, to, KEY)).toEqual({ points: [from, to] });
    expect(fake.calls.routes).toEqual([
      { origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 }, travelMode: "DRIVING" },
    ]);
  });

  // Unlike the place search, directions report a failure in the resolved value, with the API's
  // status as the reason.
  it("gives no points and the reason when there is no route", async () => {
    const fake = fakeMapsApi();
    fake.answers.route = (cb) => cb(null, "ZERO_RESULTS");
    expect(await servicesWith(fake).directions.drivingRoute(from, to, KEY)).toEqual({
      points: [],
      errorMessage: "ZERO_RESULTS",
    });
  });

  it("gives up after 30 seconds without an answer", async () => {
    const fake = fakeMapsApi();
    // No callback comes, so the timer is the one thing that can end the request.
    fake.answers.route = () => undefined;
    const { directions, clock } = servicesWith(fake);
    let result: unknown = "pending";
    void directions.drivingRoute(from, to, KEY).then((r) => (result = r));
    await vi.waitFor(() => expect(fake.calls.routes).toHaveLength(1));
    // One millisecond short of the limit the promise is still open; the next millisecond ends it.
    await clock.advanceAsync(29_999);
    expect(result).toBe("pending");
    await clock.advanceAsync(1);
    await vi.waitFor(() => expect(result).toEqual({ points: [], errorMessage: "TIMEOUT" }));
  });
});
