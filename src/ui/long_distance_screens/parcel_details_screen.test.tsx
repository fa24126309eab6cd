// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { appNavigator, type ParcelDetailsArgs } from "../../routes/app_routes";
import { driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId, parcelServiceId } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

/**
 * Read once when the module loads, before a test changes the size, so that `afterEach` can put it
 * back.
 */
const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Fakes a window size by replacing the two properties and then firing the event that listeners
 * wait for. `configurable: true` is needed because the properties are redefined on later calls,
 * which would otherwise throw.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => {
  // The page is unmounted before the size is restored, so that resize event does not update a
  // mounted page outside `act`.
  cleanup();
  resizeTo(original.width, original.height);
  act(() => endRun());
});

const photos = ["https://img.example/p1.jpg", "https://img.example/p2.jpg", "https://img.example/p3.jpg"];

/**
 * The overrides come last, and an explicit `parcelImage: undefined` also replaces the default
 * photos, which is how a case gets an order without a photo list.
 */
const parcel = (fields: Partial<InterCityOrderModel> = {}) =>
  new InterCityOrderModel({
    id: "parcel-1",
    intercityServiceId: parcelServiceId,
    parcelWeight: "12",
    parcelDimension: "2x3x1",
    parcelImage: photos,
    ...fields,
  });

async function open(args: ParcelDetailsArgs | undefined) {
  await driverTestBackend();
  // The cast lets a test start the page with no arguments, which the route's type does not allow,
  // to cover a page opened without an order.
  appNavigator.start("parcelDetails", args as ParcelDetailsArgs);
  renderThemed(<AppNavigatorView />);
  return screen.findByTestId("parcel-details");
}

describe("ParcelDetailsScreen", () => {
  it("shows a parcel's weight and dimension with their units, and its photos", async () => {
    await open({ orderModel: parcel() });
    expect(screen.getByTestId("parcel-weight").textContent).toBe("12 Kg.");
    expect(screen.getByTestId("parcel-dimension").textContent).toBe("2x3x1 ft.");
    expect(screen.getByText("Parcel Weight")).toBeTruthy();
    expect(screen.getByText("Parcel dimension")).toBeTruthy();
    const images = screen.getAllByTestId("parcel-image");
    // Compares the addresses as a list, so both the number of photos and their order must match
    // the record.
    expect(images.map((cell) => cell.querySelector("img")?.getAttribute("src"))).toEqual(photos);
    // Each photo shows a progress indicator until it has loaded.
    expect(images.every((cell) => cell.querySelector("[role=progressbar]") !== null)).toBe(true);
    // The test DOM does not load the images itself, so the load event is fired by hand, and on the
    // first photo only.
    fireEvent.load(images[0]!.querySelector("img")!);
    expect(images[0]!.querySelector("[role=progressbar]")).toBeNull();
    expect(screen.queryByTestId("parcel-no-image")).toBeNull();
  });

  // The freight case keeps the default weight, so its missing weight card is due to the service id
  // alone. In `[7, "", null]` no entry is a usable address, so the list must count as empty.
  it.each([
    { case: "a freight order", order: parcel({ intercityServiceId: freightServiceId }), weight: false, images: 3 },
    { case: "a parcel without photos", order: parcel({ parcelImage: [] }), weight: true, images: 0 },
    { case: "a parcel without a photo list", order: parcel({ parcelImage: undefined }), weight: true, images: 0 },
    { case: "a list without addresses", order: parcel({ parcelImage: [7, "", null] }), weight: true, images: 0 },
    { case: "a page opened without an order", order: undefined, weight: false, images: 0 },
  ])("$case: weight card $weight, $images photos", async ({ order, weight, images }) => {
    // An undefined order makes the whole argument undefined, not an object with an empty order in
    // it.
    await open(order && { orderModel: order });
    expect(screen.queryByTestId("parcel-weight") !== null).toBe(weight);
    expect(screen.queryAllByTestId("parcel-image")).toHaveLength(images);
    // Ties the message to the photo count in both directions: shown at 0 photos and absent at 3.
    expect(screen.queryByText("No Image available") !== null).toBe(images === 0);
  });

  it("puts 2 photos per row upright and 3 when the window turns wider than tall", async () => {
    resizeTo(400, 800);
    await open({ orderModel: parcel() });
    const grid = screen.getByTestId("parcel-images");
    expect(grid.dataset.columns).toBe("2");
    act(() => resizeTo(800, 400));
    expect(grid.dataset.columns).toBe("3");
    // The square window is the boundary: 600 is not wider than 600, so it counts as upright and
    // goes back to 2 columns. The same `grid` element is read throughout, so a resize must update
    // it in place.
    act(() => resizeTo(600, 600));
    expect(grid.dataset.columns).toBe("2");
  });
});
