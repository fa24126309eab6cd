// The place-details reply and its parts, read from decoded JSON.
import { AddressComponents } from "./address_components";
import { Geometry } from "./geometry";
import { FieldKindError, type JsonMap } from "./json_fields";
import { PlaceDetailsModel } from "./place_details_model";
import { PlaceLocation } from "./place_location";
import { Result } from "./result";

const RESULT_KEYS = [
  "address_components",
  "adr_address",
  "formatted_address",
  "geometry",
  "icon",
  "icon_background_color",
  "icon_mask_base_uri",
  "name",
  "place_id",
  "reference",
  "types",
  "url",
  "utc_offset",
  "vicinity",
  "website",
];

const replyText = JSON.stringify({
  html_attributions: [],
  status: "OK",
  result: {
    website: "https://louvre.fr/",
    vicinity: "Rue de Rivoli, Paris",
    utc_offset: 120,
    url: "https://maps.google.com/?cid=1",
    types: ["museum", "point_of_interest"],
    reference: "ref1",
    place_id: "ChIJD3uTd9hx5kcR1IQvGfr8dbk",
    name: "Louvre Museum",
    icon_mask_base_uri: "https://maps.gstatic.com/museum_pinlet",
    icon_background_color: "#13B5C7",
    icon: "https://maps.gstatic.com/museum-71.png",
    geometry: { viewport: {}, location: { lng: 2.337644, lat: 48.8606111 } },
    formatted_address: "75001 Paris, France",
    adr_address: '<span class="locality">Paris</span>',
    address_components: [
      { types: ["locality", "political"], short_name: "Paris", long_name: "Paris" },
      { long_name: "France", short_name: "FR", types: ["country", "political"] },
    ],
    rating: 4.7,
  },
});

function reply(): JsonMap {
  return JSON.parse(replyText) as JsonMap;
}

function withResult(changes: JsonMap): JsonMap {
  const map = reply();
  return { ...map, result: { ...(map.result as JsonMap), ...changes } };
}

describe("PlaceDetailsModel", () => {
  it("reads a full reply and writes the service's keys in order, dropping keys it does not know", () => {
    const model = PlaceDetailsModel.fromJson(reply());
    expect(model.result).toBeInstanceOf(Result);
    expect(model.result?.vicinity).toBe("Rue de Rivoli, Paris");
    expect(model.result?.geometry?.location).toBeInstanceOf(PlaceLocation);
    expect(model.result?.addressComponents?.[1]).toBeInstanceOf(AddressComponents);

    const written = model.toJson();
    expect(Object.keys(written)).toEqual(["result", "status"]);
    const result = written.result as JsonMap;
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    expect(result.geometry).toEqual({ location: { lat: 48.8606111, lng: 2.337644 } });
    expect(Object.keys((result.geometry as JsonMap).location as JsonMap)).toEqual(["lat", "lng"]);
    expect(result.address_components).toEqual([
      { long_name: "Paris", short_name: "Paris", types: ["locality", "political"] },
      { long_name: "France", short_name: "FR", types: ["country", "political"] },
    ]);
    expect(result.utc_offset).toBe(120);
  });

  it("reads a reply without result as its status only", () => {
    for (const map of [{ status: "NOT_FOUND" }, { status: "NOT_FOUND", result: null }]) {
      const model = PlaceDetailsModel.fromJson(map);
      expect(model.result).toBeUndefined();
      expect(model.toJson()).toEqual({ status: "NOT_FOUND" });
    }
  });

  it("leaves geometry out of a result without it, and location out of a geometry without it", () => {
    const noGeometry = PlaceDetailsModel.fromJson(withResult({ geometry: undefined }));
    expect(noGeometry.result?.geometry).toBeUndefined();
    expect(noGeometry.toJson().result).not.toHaveProperty("geometry");
    expect(Geometry.fromJson({ location: null }).toJson()).toEqual({});
  });

  it("keeps an empty address_components array empty, and an absent one absent", () => {
    const empty = PlaceDetailsModel.fromJson(withResult({ address_components: [] }));
    expect(empty.result?.addressComponents).toEqual([]);
    expect((empty.toJson().result as JsonMap).address_components).toEqual([]);
    const absent = Result.fromJson({ types: [] });
    expect(absent.toJson()).not.toHaveProperty("address_components");
    expect(Object.keys(absent.toJson())).toEqual(
      RESULT_KEYS.filter((key) => key !== "address_components" && key !== "geometry"),
    );
  });

  it.each([
    ["a result without types", withResult({ types: undefined }), "result.types"],
    ["a result with null types", withResult({ types: null }), "result.types"],
    [
      "an address part without types",
      withResult({ address_components: [{ long_name: "Paris" }] }),
      "result.address_components[0].types",
    ],
    [
      "a text that is no numeral in lat",
      withResult({ geometry: { location: { lat: "48.86 N", lng: 2.33 } } }),
      "result.geometry.location.lat",
    ],
    ["a real number in utc_offset", withResult({ utc_offset: 5.5 }), "result.utc_offset"],
    ["a non-text place kind", withResult({ types: ["museum", 3] }), "result.types[1]"],
    ["a text as the result", { status: "OK", result: "Louvre" }, "result"],
    ["a number as the status", { status: 200 }, "status"],
  ])("fails for %s", (_case, map, path) => {
    const read = () => PlaceDetailsModel.fromJson(map);
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${path}"`);
  });
});
