/*
 * Drives the place search controller against a local place service and checks what it shows, sends
 * and logs. Each test starts from a newly installed platform and a valid key, then builds its own
 * controller, which takes its session token from that platform. The service records the requests
 * it gets, and a subclass can hold back the suggestions for one text, so replies can be made to
 * arrive out of order. Failures are provoked through an empty key, an unknown place or a reply
 * that does not convert, and are observed through the captured log and the shared loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { loadingOverlay } from "../../constant/loading_overlay";
import { PLACES_FAILURE, type PlacePrediction } from "../../platform/geo_services/geo_service_ports";
import { DEMO_PLACES, LocalPlaces } from "../../platform/local/local_geo_services";
import { captureLog } from "../../platform/runtime/log";
import { endRun } from "../../test_support/start_up";
import { installTestPlatform } from "../../test_support/test_platform";
import { GoogleMapSearchPlacesController, pleaseWaitText } from "./google_map_search_places_controller";

const KEY = "places-key";
/**
 * The place id is what the lookup goes by; the expected `placeId` and coordinates in the details
 * test belong to this entry.
 */
const RABAT: PlacePrediction = { description: DEMO_PLACES[1].description, place_id: "local-rabat-ville" };

/** Place search whose suggestions for one text wait until released. */
class SlowPlaces extends LocalPlaces {
  /**
   * One promise for each held text; a text without an entry is answered without a hold.
   */
  private held = new Map<string, Promise<void>>();

  /**
   * Call it before the search it should delay. The returned function lets the answer through, and
   * calling it again changes nothing, as a promise settles once.
   */
  hold(input: string): () => void {
    // The promise constructor runs its callback at once, so `release` is set before it is
    // returned. The compiler can't see that, hence the `!`.
    let release!: () => void;
    this.held.set(input, new Promise((resolve) => (release = resolve)));
    return release;
  }

  override async autocomplete(input: string, sessionToken: string, apiKey: string): Promise<PlacePrediction[]> {
    // The real lookup starts before the wait, so a hold delays only the delivery of the answer and
    // not the request itself.
    const answer = super.autocomplete(input, sessionToken, apiKey);
    // For a text that is not held this awaits undefined, which continues almost immediately.
    await this.held.get(input);
    return answer;
  }
}

let places: SlowPlaces;

beforeEach(() => {
  places = new SlowPlaces([
    ...DEMO_PLACES,
    // A details reply without the place kinds, which does not convert.
    { placeId: "local-no-types", description: "Rabat Agdal, Rabat", result: { name: "Agdal" } },
  ]);
  // Has to come before a controller is built, because the constructor already asks the platform
  // for the session token.
  installTestPlatform({ places });
  // Set again for each test, since some of them replace the shared key with an empty one.
  Constant.googleMapKey = KEY;
});

afterEach(() => endRun());

describe("GoogleMapSearchPlacesController suggestions", () => {
  it("lists the suggestions of the text, every request of one page with its session token", async () => {
    const page = new GoogleMapSearchPlacesController();
    await page.searchPlaces("rabat");
    expect(page.predictions.map((p) => p.description)).toEqual([DEMO_PLACES[1].description, "Rabat Agdal, Rabat"]);

    // The cancel icon empties the field, which asks again with no text.
    await page.searchPlaces("");
    expect(page.predictions).toEqual([]);

    const nextPage = new GoogleMapSearchPlacesController();
    await nextPage.searchPlaces("casa");
    // Compares the whole list, so an extra, missing or reordered request fails too. The emptied
    // field is sent as a request of its own, with the first page's token.
    expect(places.requests).toEqual([
      { kind: "autocomplete", input: "rabat", sessionToken: page.sessionToken },
      { kind: "autocomplete", input: "", sessionToken: page.sessionToken },
      { kind: "autocomplete", input: "casa", sessionToken: nextPage.sessionToken },
    ]);
    expect(nextPage.sessionToken).not.toBe(page.sessionToken);
    // The shape of a random UUID: the third group starts with the version digit 4, the fourth with
    // 8, 9, a or b.
    expect(page.sessionToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("keeps the suggestions when a request fails, and logs why", async () => {
    const page = new GoogleMapSearchPlacesController();
    await page.searchPlaces("rabat");
    const shown = page.predictions;

    // Starts after the successful search, whose suggestions are logged as well and would otherwise
    // be among the lines.
    const log = captureLog();
    // The local service refuses an empty key, which makes the next request fail.
    Constant.googleMapKey = "";
    await page.searchPlaces("casa");
    log.stop();
    // `toBe` asks for the very same array, so a failure must leave the field untouched and not
    // assign an equal copy.
    expect(page.predictions).toBe(shown);
    expect(log.lines).toEqual([`Place suggestions: ${PLACES_FAILURE}`]);
    expect(log.lines.join("\n")).not.toContain(KEY);
  });

  it("lets no reply of an earlier request replace what a later one showed", async () => {
    const page = new GoogleMapSearchPlacesController();
    const release = places.hold("casa");
    // Not awaited, so that "casa", request 1, is still out when "rabat" becomes request 2. Once
    // released, the reply compares 1 with the latest number 2 and is dropped.
    const slow = page.searchPlaces("casa");
    await page.searchPlaces("rabat");
    release();
    // Lets the late reply be handled before the check; without it the test could pass merely
    // because nothing had arrived yet.
    await slow;
    expect(page.predictions.map((p) => p.place_id)).toEqual(["local-rabat-ville", "local-no-types"]);
  });
});

describe("GoogleMapSearchPlacesController.placeDetails", () => {
  it("resolves a suggestion into its place details under the loader", async () => {
    const page = new GoogleMapSearchPlacesController();
    // Left pending on purpose: the loader is shown before the first await inside `placeDetails`,
    // so it can be checked as soon as the call returns.
    const pending = page.placeDetails(RABAT);
    expect(loadingOverlay.shown).toMatchObject({ kind: "loader", text: pleaseWaitText });

    const details = await pending;
    expect(loadingOverlay.shown).toBeNull();
    expect(details?.status).toBe("OK");
    expect(details?.result?.vicinity).toBe("Rabat");
    expect(details?.result?.placeId).toBe("local-rabat-ville");
    expect(details?.result?.geometry?.location?.toJson()).toEqual({ lat: 34.0158, lng: -6.8356 });
    expect(places.requests).toEqual([{ kind: "details", placeId: "local-rabat-ville" }]);
  });

  // Whether the lookup or the conversion of its reply fails, the outcome has to be the same: null,
  // one log line, and a loader that is gone.
  it.each<[string, PlacePrediction, string]>([
    ["an unknown place", { description: "Gone", place_id: "local-gone" }, KEY],
    ["a refused key", RABAT, ""],
    ["a reply that does not convert", { description: "Rabat Agdal, Rabat", place_id: "local-no-types" }, KEY],
  ])("gives no place and ends the loader for %s", async (_, prediction, key) => {
    Constant.googleMapKey = key;
    const log = captureLog();
    const details = await new GoogleMapSearchPlacesController().placeDetails(prediction);
    log.stop();
    expect(details).toBeNull();
    expect(loadingOverlay.shown).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Place details: /);
  });
});
