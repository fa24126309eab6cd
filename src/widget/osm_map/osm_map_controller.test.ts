/*
 * Drives the map picker's controller against a local geocoder and a local device position, and
 * checks what is picked, which requests went out and how the camera moved. Both are made afresh
 * and installed before each test, because the controller looks the platform up at the moment of
 * each call. Races are staged by holding a reply back, letting the driver act, then releasing the
 * reply and awaiting the first call. Where the controller starts a lookup without handing out its
 * promise, the test waits on the observable pick instead.
 */
import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LatLng } from "../../platform/geo/lat_lng";
import type { HttpReply } from "../../platform/http/http_port";
import { NominatimGeocoder } from "../../platform/geo_services/nominatim_geocoder";
import { DEMO_POSITION } from "../../platform/local/demo_data";
import { LOCAL_NOMINATIM, nominatimHandler } from "../../platform/local/local_geo_services";
import { jsonReply, LocalHttp, type LocalHttpRequest } from "../../platform/local/local_http";
import { LocalPosition } from "../../platform/local/local_position";
import { controllers } from "../../platform/runtime/controller_registry";
import { captureLog } from "../../platform/runtime/log";
import { endRun } from "../../test_support/start_up";
import { installTestPlatform } from "../../test_support/test_platform";
import { OSMMapController, SEARCH_RESULT_ZOOM, type MapCamera } from "./osm_map_controller";

const HABOUS = "Quartier Habous, Casablanca, Morocco";
const CASA_STATION = "Casa Voyageurs Station, Boulevard Mohammed V, Casablanca, Morocco";
const BOUSKOURA = "Bouskoura, Nouaceur Province, Morocco";
const RABAT_STATION = "Rabat Ville Station, Avenue Mohammed V, Rabat, Morocco";
const NEAR_RABAT: LatLng = { latitude: 34.02, longitude: -6.84 };

/** The geocoder over the local Nominatim handler; `answer` may be replaced to fail or hold replies. */
function localGeocoder() {
  const http = new LocalHttp();
  const served = nominatimHandler();
  const fixture = {
    geocoder: new NominatimGeocoder({ http, baseUrl: LOCAL_NOMINATIM }),
    answer: served as (request: LocalHttpRequest) => HttpReply | Promise<HttpReply>,
    served,
    /** The paths and queries sent, e.g. "/search?q=casa&...". */
    get sent(): string[] {
      return http.requests.map((r) => r.url.pathname + r.url.search);
    },
  };
  // Reads `answer` anew for each request instead of binding the handler once, so a test can swap
  // it halfway and the next request already meets the replacement.
  http.route(LOCAL_NOMINATIM, (request) => fixture.answer(request));
  return fixture;
}

/** A reply held back until released. */
function heldReply() {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

function recordingCamera(): MapCamera & { moves: Array<{ center: LatLng; zoom?: number }> } {
  const moves: Array<{ center: LatLng; zoom?: number }> = [];
  // A move that keeps the zoom is recorded without a zoom key, which tells it apart from one that
  // sets a zoom.
  return { moves, move: (center, zoom) => void moves.push(zoom === undefined ? { center } : { center, zoom }) };
}

let geo: ReturnType<typeof localGeocoder>;
let position: LocalPosition;

beforeEach(() => {
  geo = localGeocoder();
  position = new LocalPosition(() => 0, { start: DEMO_POSITION });
  installTestPlatform({ geocoder: geo.geocoder, location: position });
});

afterEach(() => endRun());

/** A controller that has not run its start hook, so no position lookup is under way. */
function idleController(): OSMMapController {
  return new OSMMapController();
}

describe("OSMMapController at start", () => {
  it("picks the device position with the address found there and centres the map on it", async () => {
    // Registering the controller runs its start hook, which begins the position lookup and drops
    // the promise.
    const controller = controllers.put(OSMMapController, new OSMMapController());
    const camera = recordingCamera();
    controller.attachCamera(camera);

    // There is no promise to await here, so this waits for the observable to change. If nothing is
    // ever picked, the test ends by timing out.
    await when(() => controller.pickedPlace !== null);
    expect(controller.pickedPlace!.toJson()).toEqual({
      lat: DEMO_POSITION.latitude,
      lng: DEMO_POSITION.longitude,
      address: HABOUS,
      city: "Casablanca",
    });
    // Keeping the zoom: the move names no zoom.
    expect(camera.moves).toEqual([{ center: DEMO_POSITION }]);
    expect(geo.sent).toEqual([`/reverse?lat=${DEMO_POSITION.latitude}&lon=${DEMO_POSITION.longitude}&format=json`]);
  });

  it.each<[string, (p: LocalPosition) => void]>([
    ["the location service is off", (p) => p.setServiceEnabled(false)],
    [
      "the permission is refused for good when asked",
      (p) => (p.setPermission("denied"), p.answerPermissionWith("deniedForever")),
    ],
    ["the permission was refused for good before", (p) => p.setPermission("deniedForever")],
  ])("stays at the default centre without a pick when %s, and still searches", async (_, setUp) => {
    // Changes the very position object that is already installed, so it has to happen before the
    // lookup starts.
    setUp(position);
    const controller = idleController();
    const camera = recordingCamera();
    controller.attachCamera(camera);

    // The missing position is caught and logged inside, so this resolves instead of rejecting, and
    // it returns before any address lookup or camera move.
    await controller.getCurrentLocation();
    expect(controller.pickedPlace).toBeNull();
    expect(camera.moves).toEqual([]);
    expect(geo.sent).toEqual([]);

    await controller.searchPlace("rabat");
    expect(controller.searchResults.map((r) => r.display_name)).toEqual([RABAT_STATION]);
  });
});

describe("OSMMapController with a slow device position", () => {
  /** The device position, answered only when released. */
  function slowPosition() {
    const hold = heldReply();
    const slow = new (class extends LocalPosition {
      /**
       * Holds the fix until release and then answers like the ordinary local position, so only the
       * timing differs.
       */
      override async getCurrentPosition() {
        await hold.released;
        return super.getCurrentPosition();
      }
    })(() => 0, { start: DEMO_POSITION });
    // Replaces the platform of beforeEach but keeps the same geocoder, so `geo.sent` still sees
    // the requests. Call it before the lookup starts, or that lookup gets the quick position.
    installTestPlatform({ geocoder: geo.geocoder, location: slow });
    return hold;
  }

  it.each<[string, (controller: OSMMapController) => Promise<void>, string | null]>([
    [
      "the search result the driver chose",
      async (c) => {
        await c.searchPlace("bouskoura");
        c.tapSearchResult(c.searchResults[0]);
      },
      "Bouskoura",
    ],
    ["the point the driver tapped", (c) => c.addLatLngOnly(NEAR_RABAT), "Rabat"],
    ["no pick after the delete icon", async (c) => c.clearAll(), null],
  ])("keeps %s while the position was on its way, and leaves the map where it is", async (_, act, city) => {
    const hold = slowPosition();
    const controller = idleController();
    const camera = recordingCamera();
    controller.attachCamera(camera);

    // Runs up to its first wait before returning, so the pick count it compares against later, 0
    // here, is taken before the driver acts. Each of the three acts raises the count to 1, and 1
    // against 0 makes the late fix give up.
    const start = controller.getCurrentLocation();
    await act(controller);
    // Counted after the act because choosing a search result moves the camera itself, while the
    // other two acts move nothing.
    const movesBefore = camera.moves.length;
    hold.release();
    await start;

    expect(controller.pickedPlace?.city ?? null).toBe(city);
    expect(camera.moves).toHaveLength(movesBefore);
    // The tapped point sends a reverse lookup of its own, so only requests for the device's
    // latitude are counted.
    expect(geo.sent.filter((path) => path.includes(`lat=${DEMO_POSITION.latitude}`))).toEqual([]);
  });

  it("picks the position once it comes when the driver only searched meanwhile", async () => {
    const hold = slowPosition();
    const controller = idleController();
    const start = controller.getCurrentLocation();
    // A search raises the search count but not the pick count, so the fix is still welcome when it
    // comes.
    await controller.searchPlace("casa");
    hold.release();
    await start;

    // getCurrentLocation does not await the address lookup it starts, so the pick may still be
    // missing once `start` has resolved.
    await when(() => controller.pickedPlace !== null);
    expect(controller.pickedPlace!.address).toBe(HABOUS);
    expect(controller.searchResults.map((r) => r.display_name)).toEqual([CASA_STATION, HABOUS]);
  });
});

describe("OSMMapController.searchPlace", () => {
  it("searches texts of more than two characters and empties the results for shorter ones", async () => {
    const controller = idleController();
    await controller.searchPlace("casa");
    expect(controller.searchResults.map((r) => r.display_name)).toEqual([CASA_STATION, HABOUS]);
    expect(geo.sent).toEqual(["/search?q=casa&format=json&addressdetails=1&limit=10"]);

    // Two characters is the longest text that is not searched for. The results are emptied without
    // a request, so the count of sent requests stays at 1.
    await controller.searchPlace("ca");
    expect(controller.searchResults).toEqual([]);
    expect(geo.sent).toHaveLength(1);
  });

  it.each<[string, (request: LocalHttpRequest) => HttpReply]>([
    ["a reply other than 200", () => jsonReply(503, { error: "busy" })],
    ["a reply that is not JSON", () => ({ status: 200, text: "<html>" })],
    [
      "a request that fails",
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps the results after %s", async (_, failure) => {
    const controller = idleController();
    await controller.searchPlace("casa");
    // Swapped only after a first search has succeeded, so that there are results for the failure
    // to leave alone.
    geo.answer = failure;
    await controller.searchPlace("rabat");
    expect(controller.searchResults.map((r) => r.display_name)).toEqual([CASA_STATION, HABOUS]);
  });

  it("lets no reply of an earlier search replace what a later one showed", async () => {
    const controller = idleController();
    const hold = heldReply();
    geo.answer = async (request) => {
      // Only "casa" waits; "rabat" is answered straight away and so overtakes it.
      if (request.url.searchParams.get("q") === "casa") await hold.released;
      return geo.served(request);
    };

    const slow = controller.searchPlace("casa");
    await controller.searchPlace("rabat");
    // The reply to "casa" now arrives as search 1 while the latest is 2, so it is dropped.
    hold.release();
    await slow;
    expect(controller.searchResults.map((r) => r.display_name)).toEqual([RABAT_STATION]);

    // The hold is already released, so here the short text does the overtaking. "casa" is search
    // 3, and "ca" raises the count to 4 before that reply can arrive, although it sends no request
    // itself.
    const slowAgain = controller.searchPlace("casa");
    await controller.searchPlace("ca");
    await slowAgain;
    expect(controller.searchResults).toEqual([]);
  });
});

describe("OSMMapController picking", () => {
  it("a tapped search result becomes the picked place, empties the results and is shown close up", async () => {
    const controller = idleController();
    const camera = recordingCamera();
    controller.attachCamera(camera);
    await controller.searchPlace("bouskoura");

    expect(controller.tapSearchResult(controller.searchResults[0])).toBe(true);
    expect(controller.pickedPlace!.toJson()).toEqual({
      lat: 33.5186,
      lng: -7.6491,
      address: BOUSKOURA,
      city: "Bouskoura",
    });
    expect(controller.searchResults).toEqual([]);
    expect(camera.moves).toEqual([{ center: { latitude: 33.5186, longitude: -7.6491 }, zoom: SEARCH_RESULT_ZOOM }]);
  });

  it("a search result without coordinates picks nothing", () => {
    const controller = idleController();
    expect(controller.selectSearchResult({ lat: "north", lon: "-7.6", display_name: "Nowhere" })).toBe(false);
    expect(controller.selectSearchResult({ display_name: "Nowhere" })).toBe(false);
    expect(controller.pickedPlace).toBeNull();
  });

  it("a tap on the map picks the point with the address found there and centres the map on it", async () => {
    const controller = idleController();
    const camera = recordingCamera();
    controller.attachCamera(camera);

    controller.tapMap(NEAR_RABAT);
    // The camera moves within the tap itself, without waiting for the address, so the move is
    // already there while the pick is still to come.
    expect(camera.moves).toEqual([{ center: NEAR_RABAT }]);
    await when(() => controller.pickedPlace !== null);
    expect(controller.pickedPlace!.toJson()).toEqual({ lat: 34.02, lng: -6.84, address: RABAT_STATION, city: "Rabat" });
  });

  it.each<[string, LatLng, (request: LocalHttpRequest) => HttpReply | Promise<HttpReply>]>([
    ["a point with no address", { latitude: 0, longitude: 0 }, (r) => geo.served(r)],
    ["a reply other than 200", NEAR_RABAT, () => jsonReply(500, {})],
    [
      "a request that fails",
      NEAR_RABAT,
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps the picked place for %s", async (_, point, answer) => {
    const controller = idleController();
    await controller.addLatLngOnly(DEMO_POSITION);
    const before = controller.pickedPlace;
    // Makes sure there is a pick to lose; without it the final check could pass on two nulls.
    expect(before?.address).toBe(HABOUS);

    geo.answer = answer;
    await controller.addLatLngOnly(point);
    // Compares identity: the same object must still be there, not an equal one built again.
    expect(controller.pickedPlace).toBe(before);
  });

  it("lets a slow lookup pick nothing once the driver picked or cleared after it started", async () => {
    const hold = heldReply();
    geo.answer = async (request) => {
      // Holds reverse lookups only, so the search made in the meantime gets its reply.
      if (request.url.pathname.endsWith("/reverse")) await hold.released;
      return geo.served(request);
    };
    const controller = idleController();
    const lookup = controller.addLatLngOnly(DEMO_POSITION);
    await controller.searchPlace("bouskoura");
    controller.tapSearchResult(controller.searchResults[0]);
    hold.release();
    await lookup;
    expect(controller.pickedPlace?.city).toBe("Bouskoura");

    // Nothing is held any more, but clearAll runs before the reply can be handled. This lookup is
    // pick 3 and clearing makes the count 4, so its address is ignored.
    const again = controller.addLatLngOnly(DEMO_POSITION);
    controller.clearAll();
    await again;
    expect(controller.pickedPlace).toBeNull();
  });

  it("clearAll forgets the pick; confirm gives and logs the picked place, and nothing without one", async () => {
    const controller = idleController();
    // Capturing has to begin before confirm, which writes the line while it runs.
    const log = captureLog();
    await controller.searchPlace("bouskoura");
    controller.tapSearchResult(controller.searchResults[0]);

    const place = controller.confirm();
    expect(place?.city).toBe("Bouskoura");
    expect(log.lines).toContain(`Selected location: Place(lat: 33.5186, lng: -7.6491, address: ${BOUSKOURA})`);

    controller.clearAll();
    expect(controller.pickedPlace).toBeNull();
    expect(controller.confirm()).toBeNull();
    log.stop();
  });
});
