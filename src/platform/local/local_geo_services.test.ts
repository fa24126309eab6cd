import { describe, expect, it } from "vitest";
import { PLACES_FAILURE } from "../geo_services/geo_service_ports";
import { LocalDirections, LocalPlaces } from "./local_geo_services";

const KEY = "local-key";

describe("LocalPlaces", () => {
  it("suggests the places whose description holds the text and resolves them", async () => {
    const places = new LocalPlaces();
    const [suggestion] = await places.autocomplete("rabat", "s1", KEY);
    expect(suggestion.description).toContain("Rabat");
    const details = await places.details(suggestion.place_id, KEY);
    expect(details.status).toBe("OK");
    expect(details.result?.vicinity).toBe("Rabat");
    expect(places.requests).toEqual([
      { kind: "autocomplete", input: "rabat", sessionToken: "s1" },
      { kind: "details", placeId: suggestion.place_id },
    ]);
  });

  it("answers an empty text with no suggestions", async () => {
    await expect(new LocalPlaces().autocomplete("", "s1", KEY)).resolves.toEqual([]);
  });

  it.each<[string, (p: LocalPlaces) => Promise<unknown>]>([
    ["a suggestion without a key", (p) => p.autocomplete("casa", "s1", "")],
    ["details without a key", (p) => p.details("local-rabat-ville", "")],
    ["details of an unknown place", (p) => p.details("nowhere", KEY)],
  ])("fails %s", async (_case, call) => {
    await expect(call(new LocalPlaces())).rejects.toThrow(PLACES_FAILURE);
  });
});

describe("LocalDirections", () => {
  it("routes from one end to the other, and refuses an empty key", async () => {
    const directions = new LocalDirections();
    const from = { latitude: 1, longitude: 2 };
    const to = { latitude: 3, longitude: 6 };
    const route = await directions.drivingRoute(from, to, KEY);
    expect(route.points[0]).toEqual(from);
    expect(route.points.at(-1)).toEqual(to);
    expect(await directions.drivingRoute(from, to, "")).toEqual({ points: [], errorMessage: "REQUEST_DENIED" });
  });
});
