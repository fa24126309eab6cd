/*
 * Checks the intercity search: which orders a form finds, how loading and failure are shown, and
 * how long the driver's record is followed. openSearch starts a backend with one fixed set of
 * orders and registers the controller; a test fills the form and calls getOrder. The first search
 * opens the driver listener, and later ones reuse it and read the zones it last delivered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../platform";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { IntercityController } from "./intercity_controller";

const FREIGHT = "Kn2VEnPI3ikF58uK8YqY";
const PARCEL = "647f350983ba2";
const PASSENGER = "647f340e35553";

const order = (id: string, fields: DocData): Record<string, DocData> => ({
  [`orders_intercity/${id}`]: {
    id,
    sourceCity: "Lyon",
    destinationCity: "Paris",
    intercityServiceId: PASSENGER,
    whenDates: "05-Jan-2025",
    zoneId: "z1",
    status: "Ride Placed",
    ...fields,
  },
});

/**
 * For a driver in z1 searching from Lyon, ride and parcel match. The other five each miss on one
 * point: freight service, a bid already made, another zone, a status past placed, another
 * departure city.
 */
const documents = {
  [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, zoneIds: ["z1"] },
  ...order("ride", {}),
  ...order("parcel", { intercityServiceId: PARCEL, destinationCity: "Nice", whenDates: "06-Jan-2025" }),
  ...order("freight", { intercityServiceId: FREIGHT }),
  ...order("bid-on", { acceptedDriverId: [DRIVER_ID] }),
  ...order("other-zone", { zoneId: "z2" }),
  ...order("taken", { status: "Ride Active" }),
  ...order("from-nice", { sourceCity: "Nice" }),
};

let t: StartUpBackend;

async function openSearch(beforeOpen: () => void = () => undefined): Promise<IntercityController> {
  // beforeOpen runs between the two steps because a spy needs the platform's store to exist, yet
  // must be in place before the controller can open a listener.
  t = await startUpBackend(documents);
  beforeOpen();
  return controllers.put(IntercityController, new IntercityController());
}

/**
 * Sorted, so the expected lists are alphabetical and say nothing about the order of results.
 */
const ids = (c: IntercityController) => c.intercityOrders.map((o) => o.id).sort();

afterEach(() => endRun());

describe("IntercityController", () => {
  it.each([
    { form: "From alone", to: "", date: null, found: ["parcel", "ride"] },
    { form: "From and To", to: "Paris", date: null, found: ["ride"] },
    { form: "From and a date, in every zone", to: "", date: new Date(2025, 0, 5), found: ["other-zone", "ride"] },
    { form: "From, To and a date", to: "Nice", date: new Date(2025, 0, 6), found: ["parcel"] },
    { form: "a date without orders", to: "Paris", date: new Date(2025, 0, 7), found: [] },
  ])("lists the open rides and parcels of $form", async ({ to, date, found }) => {
    const search = await openSearch();
    search.sourceCityController.text = "Lyon";
    search.destinationCityController.text = to;
    if (date) search.chooseDate(date);
    // Left unawaited at first, to see the loader that getOrder sets before its first await.
    const running = search.getOrder();
    expect(search.isLoading).toBe(true);
    await running;
    expect(search.isLoading).toBe(false);
    expect(search.failed).toBe(false);
    expect(ids(search)).toEqual(found);
  });

  it("writes the chosen date as weekday, day and month", async () => {
    const search = await openSearch();
    search.chooseDate(new Date(2025, 0, 5));
    // The text lacks the year, so the search uses selectedDate; the text just tells whether a date
    // was chosen.
    expect(search.whenDateController.text).toBe("Sun, 05 January");
  });

  it("shows a failed search as failed, without the loader, and the next search clears it", async () => {
    const search = await openSearch();
    search.sourceCityController.text = "Lyon";
    // Gives the failing search a result to clear: the list goes from two orders to none.
    await search.getOrder();
    t.backend.engine.faults.failNextRead("orders_intercity");
    await search.getOrder();
    expect(search).toMatchObject({ isLoading: false, failed: true, intercityOrders: [] });
    await search.getOrder();
    expect(search).toMatchObject({ isLoading: false, failed: false });
    expect(ids(search)).toEqual(["parcel", "ride"]);
  });

  it("follows the driver from the first search on, with one listener, ended at close", async () => {
    const stops: Array<ReturnType<typeof vi.fn>> = [];
    const search = await openSearch(() => {
      const store = platform().store;
      const onDoc = store.onDoc.bind(store);
      // Still calls the real onDoc, so records keep arriving. Listeners on other paths are let
      // through uncounted, as the home controller opens its own.
      vi.spyOn(store, "onDoc").mockImplementation((ref, observer) => {
        const stop = vi.fn(onDoc(ref, observer));
        if (ref.path === `driver_users/${DRIVER_ID}`) stops.push(stop);
        return stop;
      });
    });
    expect(stops).toHaveLength(0);

    search.sourceCityController.text = "Lyon";
    await search.getOrder();
    await search.getOrder();
    expect(stops).toHaveLength(1);
    expect(search.driverModel.zoneIds).toEqual(["z1"]);

    // A later search reads the zones as the driver record has them now.
    await t.other.update(doc("driver_users", DRIVER_ID), { zoneIds: ["z2"] });
    // The update reaches the controller through its listener, so the next search has to wait for
    // it. With z2, ride and parcel drop out and other-zone remains.
    await vi.waitFor(() => expect(search.driverModel.zoneIds).toEqual(["z2"]));
    await search.getOrder();
    expect(ids(search)).toEqual(["other-zone"]);

    // Removing the controller runs its disposers, one of which stops the driver listener.
    controllers.delete(IntercityController);
    expect(stops[0]).toHaveBeenCalled();
  });
});
