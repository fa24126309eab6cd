/*
 * Tests the intercity search against one shared set of seeded orders, checking which orders come
 * back, in which order and after how many store queries. The table varies destination, date,
 * source city and zone list, because these together decide whether the zone filter applies and
 * whether it is split over several queries. Two further groups cover a document that does not fit
 * its record, which costs only that document, and a failed query, which fails the whole search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import type { StoreValue, DocData } from "../../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { FireStoreUtils } from "../fire_store_utils";
import type { InterCitySearch } from "./intercity_search";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "./long_distance_kinds";

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  setPlatform(null);
});

/**
 * The parcel service id sorts between these two as text: "647f34…" comes before "647f35…", and
 * digits come before letters. That is why parcels stand in the middle of the expected lists.
 */
const [passenger, secondPassenger] = passengerServiceIds;

/**
 * The defaults describe an open passenger order from Lyon to Paris that nobody has bid on. `extra`
 * is spread last, so a test names only the fields in which its order differs.
 */
const order = (id: string, extra: DocData = {}): DocData => ({
  id,
  intercityServiceId: passenger,
  sourceCity: "Lyon",
  destinationCity: "Paris",
  whenDates: "05-Jan-2025",
  zoneId: "z1",
  status: "Ride Placed",
  acceptedDriverId: [],
  ...extra,
});

/**
 * Freight, the active ride, the order this driver has bid on and the one from Marseille are in
 * none of the expected lists: each breaks a filter that holds for every search here. The bid of
 * another driver alone does not hide an order, so paris5OtherBid is found wherever paris5 is.
 */
const orders: Record<string, DocData> = Object.fromEntries(
  [
    order("paris5"),
    order("paris5Parcel", { intercityServiceId: parcelServiceId }),
    order("paris5Freight", { intercityServiceId: freightServiceId }),
    order("paris5Active", { status: "Ride Active" }),
    order("paris5BidOn", { acceptedDriverId: [OTHER_DRIVER_ID, DRIVER_ID] }),
    order("paris5OtherBid", { acceptedDriverId: [OTHER_DRIVER_ID] }),
    order("paris5OtherZone", { zoneId: "z7" }),
    order("paris6", { whenDates: "06-Jan-2025", zoneId: "z2" }),
    order("paris6SecondService", { intercityServiceId: secondPassenger, whenDates: "06-Jan-2025" }),
    order("nice5OtherZone", { destinationCity: "Nice", zoneId: "z9" }),
    order("nice6Parcel", {
      intercityServiceId: parcelServiceId,
      destinationCity: "Nice",
      whenDates: "06-Jan-2025",
      zoneId: "z2",
    }),
    order("fromMarseille", { sourceCity: "Marseille" }),
    order("fromNowhere", { sourceCity: "" }),
  ].map((data) => [`orders_intercity/${String(data.id)}`, data]),
);

/**
 * The month counts from 0, so this is 5 January. The time of day must not matter: the search
 * compares the day's text, "05-Jan-2025", with `whenDates`.
 */
const jan5 = new Date(2025, 0, 5, 18, 30);
/**
 * Names zones that no seeded order lies in, so they lengthen the list without adding results.
 * fillers(29) gives x2 to x30; with z1 in front that fills the 30 places of one query.
 */
const fillers = (n: number) => Array.from({ length: n }, (_, i) => `x${i + 2}`);
/** 31 zones: z1 answered by the first query, the last one by the second. */
const zones31 = (last: string): StoreValue[] => ["z1", ...fillers(29), last];

const search = (destinationCity: string, date: Date | null, sourceCity = "Lyon"): InterCitySearch => ({
  sourceCity,
  destinationCity,
  date,
});

describe("searchInterCityOrders", () => {
  // Each query answers in the store's order: by service id (passenger, parcel, second
  // passenger service), then by document id.
  it.each([
    {
      name: "To and date, in the driver's zones",
      search: search("Paris", jan5),
      zoneIds: ["z1", "z2"],
      found: ["paris5", "paris5OtherBid", "paris5Parcel"],
      queries: 1,
    },
    {
      name: "To and any date, in the driver's zones",
      search: search("Paris", null),
      zoneIds: ["z1", "z2"],
      found: ["paris5", "paris5OtherBid", "paris6", "paris5Parcel", "paris6SecondService"],
      queries: 1,
    },
    {
      name: "a date and any destination, in every zone",
      search: search("", jan5),
      zoneIds: ["z1", "z2"],
      found: ["nice5OtherZone", "paris5", "paris5OtherBid", "paris5OtherZone", "paris5Parcel"],
      queries: 1,
    },
    {
      name: "any destination and date, in the driver's zones",
      search: search("", null),
      zoneIds: ["z1", "z2"],
      found: ["paris5", "paris5OtherBid", "paris6", "nice6Parcel", "paris5Parcel", "paris6SecondService"],
      queries: 1,
    },
    {
      name: "an empty From, which finds the orders without a source city",
      search: search("Paris", jan5, ""),
      zoneIds: ["z1", "z2"],
      found: ["fromNowhere"],
      queries: 1,
    },
    {
      name: "To and date for a driver without a zone list: every zone",
      search: search("Paris", jan5),
      zoneIds: undefined,
      found: ["paris5", "paris5OtherBid", "paris5OtherZone", "paris5Parcel"],
      queries: 1,
    },
    {
      name: "To and any date for a driver without a zone list: every zone",
      search: search("Paris", null),
      zoneIds: undefined,
      found: ["paris5", "paris5OtherBid", "paris5OtherZone", "paris6", "paris5Parcel", "paris6SecondService"],
      queries: 1,
    },
    {
      name: "neither for a driver without a zone list: every zone",
      search: search("", null),
      zoneIds: undefined,
      found: [
        "nice5OtherZone",
        "paris5",
        "paris5OtherBid",
        "paris5OtherZone",
        "paris6",
        "nice6Parcel",
        "paris5Parcel",
        "paris6SecondService",
      ],
      queries: 1,
    },
    { name: "To and date, an empty zone list", search: search("Paris", jan5), zoneIds: [], found: [], queries: 0 },
    { name: "To, an empty zone list", search: search("Paris", null), zoneIds: [], found: [], queries: 0 },
    { name: "neither, an empty zone list", search: search("", null), zoneIds: [], found: [], queries: 0 },
    {
      name: "a date alone, an empty zone list: every zone",
      search: search("", jan5),
      zoneIds: [],
      found: ["nice5OtherZone", "paris5", "paris5OtherBid", "paris5OtherZone", "paris5Parcel"],
      queries: 1,
    },
    {
      name: "To, 30 zones in one query",
      search: search("Paris", null),
      zoneIds: ["z1", ...fillers(28), "z2"],
      found: ["paris5", "paris5OtherBid", "paris6", "paris5Parcel", "paris6SecondService"],
      queries: 1,
    },
    {
      name: "To, 31 zones: the second query's orders after the first's",
      search: search("Paris", null),
      zoneIds: zones31("z2"),
      found: ["paris5", "paris5OtherBid", "paris5Parcel", "paris6SecondService", "paris6"],
      queries: 2,
    },
    {
      name: "neither, 31 zones",
      search: search("", null),
      zoneIds: zones31("z2"),
      found: ["paris5", "paris5OtherBid", "paris5Parcel", "paris6SecondService", "paris6", "nice6Parcel"],
      queries: 2,
    },
    {
      name: "To, 31 zones naming z1 twice: each order once",
      search: search("Paris", null),
      zoneIds: zones31("z1"),
      found: ["paris5", "paris5OtherBid", "paris5Parcel", "paris6SecondService"],
      queries: 2,
    },
  ])("$name", async ({ search, zoneIds, found, queries }) => {
    const t = await driverTestBackend(orders);
    // The spy still calls the real store and only counts the queries sent through the device the
    // search runs on.
    const getDocs = vi.spyOn(t.device.store, "getDocs");
    const result = await FireStoreUtils.searchInterCityOrders(search, { zoneIds });
    // The order of the ids counts too. With z2 as the 31st zone, paris6 comes from the second
    // query and stands last; with z1 and z2 in one query it stands before the parcel, as a
    // passenger order.
    expect(result.map((o) => o.id)).toEqual(found);
    // An empty zone list must end without a query, hence 0 calls. A date without a destination
    // ignores the zone list and still takes one.
    expect(getDocs).toHaveBeenCalledTimes(queries);
    expect(log.lines).toEqual([]);
  });

  it("skips and logs an order that does not fit its record, listing the rest", async () => {
    // The misfit lies between two good orders by id, so finding both "a" and "c" shows that
    // reading went on after it.
    await driverTestBackend({
      "orders_intercity/a": order("a"),
      "orders_intercity/bad": order("bad", { offerRate: true }),
      "orders_intercity/c": order("c"),
    });
    const result = await FireStoreUtils.searchInterCityOrders(search("Paris", jan5), { zoneIds: ["z1"] });
    expect(result.map((o) => o.id)).toEqual(["a", "c"]);
    expect(log.lines).toEqual([expect.stringMatching(/^Skipped document orders_intercity\/bad: .*"offerRate"/)]);
  });

  it.each([
    { name: "one query", zoneIds: ["z1", "z2"] },
    { name: "one of the queries of a long zone list", zoneIds: zones31("z2") },
  ])("rejects, logged, when $name fails", async ({ zoneIds }) => {
    const t = await driverTestBackend(orders);
    // Only one read fails. With 31 zones the other query still succeeds, yet the search must
    // reject: a partial list would look to the caller like a complete answer.
    t.backend.engine.faults.failNextRead("orders_intercity");
    await expect(FireStoreUtils.searchInterCityOrders(search("Paris", null), { zoneIds })).rejects.toMatchObject({
      code: "unavailable",
    });
    // Exactly one line is expected, as the search logs the error once before throwing it on.
    expect(log.lines).toEqual([expect.stringMatching(/^StoreError: unavailable/)]);
  });
});
