/*
 * Checks how geocoder replies become places: first which address part names the locality, then the
 * place built from a search result or a reverse lookup, and last how a place writes itself out.
 * The replies are plain objects passed straight to the functions, so no platform is installed.
 * NAME is the display name of those replies, so a city equal to NAME shows that the fallback was
 * taken.
 */
import { describe, expect, it } from "vitest";
import { localityOf, placeOfReverseResult, placeOfSearchResult } from "./nominatim_place";
import { PlaceModel } from "./place_model";

const NAME = "Somewhere, Some Province, Morocco";

describe("localityOf", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["the city first", { city: "Casablanca", town: "Ain Sebaa", village: "V", state_district: "D" }, "Casablanca"],
    ["the town without a city", { town: "Bouskoura", state_district: "Nouaceur" }, "Bouskoura"],
    ["the village without a city or town", { village: "Tit Mellil", state_district: "Mediouna" }, "Tit Mellil"],
    [
      "the district without the three others",
      { state_district: "Nouaceur Province", country: "Morocco" },
      "Nouaceur Province",
    ],
    ["the whole name without any of the four", { suburb: "Maarif", country: "Morocco" }, NAME],
    ["the whole name past a part that is not text", { city: 12, town: "Bouskoura" }, "Bouskoura"],
  ])("takes %s", (_, address, expected) => {
    expect(localityOf({ display_name: NAME, address })).toBe(expected);
  });

  it("takes the whole name when the result has no address", () => {
    expect(localityOf({ display_name: NAME })).toBe(NAME);
  });
});

describe("places of geocoder replies", () => {
  it("reads a search result's coordinate texts and refuses ones that are not numbers", () => {
    const result = { lat: "33.5186", lon: "-7.6491", display_name: NAME, address: { town: "Bouskoura" } };
    expect(placeOfSearchResult(result)?.toJson()).toEqual({
      lat: 33.5186,
      lng: -7.6491,
      address: NAME,
      city: "Bouskoura",
    });
    // The first two hold texts that do not parse as a whole number text, the third has a number
    // where a text is required, and the last has neither field. One bad coordinate is enough for
    // null.
    for (const bad of [{ lat: "", lon: "-7.6" }, { lat: "33.5abc", lon: "-7.6" }, { lat: 33.5, lon: -7.6 }, {}]) {
      expect(placeOfSearchResult({ ...bad, display_name: NAME })).toBeNull();
    }
  });

  it("places a reverse lookup at the looked-up point, and nowhere when the reply has no address", () => {
    const point = { latitude: 33.52, longitude: -7.65 };
    // The reply's own "1" and "2" differ from the point, so the expected coordinates can only come
    // from the point. An empty address still counts as one, which leaves the city to fall back to
    // NAME.
    expect(placeOfReverseResult(point, { lat: "1", lon: "2", display_name: NAME, address: {} })?.toJson()).toEqual({
      lat: 33.52,
      lng: -7.65,
      address: NAME,
      city: NAME,
    });
    expect(placeOfReverseResult(point, { error: "Unable to geocode" })).toBeNull();
  });
});

describe("PlaceModel", () => {
  it("writes its keys in order and names itself with decimal coordinates", () => {
    const place = new PlaceModel({ latitude: 20.5, longitude: 78 }, "Nagpur, Maharashtra, India", "Nagpur");
    expect(Object.keys(place.toJson())).toEqual(["lat", "lng", "address", "city"]);
    // A whole number gains a decimal here: 78 is written as 78.0.
    expect(String(place)).toBe("Place(lat: 20.5, lng: 78.0, address: Nagpur, Maharashtra, India)");
  });
});
