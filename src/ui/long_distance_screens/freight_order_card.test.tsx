// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { doc } from "../../platform/store/refs";
import { arrayUnion, type DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import { DRIVER_ID, driverTestBackend, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { freightServiceId } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";
import { FreightOrderCard } from "./freight_order_card";

// The rendered tree is removed before the run ends, and act flushes the React updates which that
// ending may cause.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * This is an open freight order on which the test driver has already bid, as its id in
 * acceptedDriverId shows; the accepted list finds it in this state. Given fields replace whole
 * values, so a null drops the full vehicle or service record.
 */
const stored = (fields: DocData = {}): DocData => ({
  id: "freight-1",
  intercityServiceId: freightServiceId,
  userId: "customer-1",
  status: "Ride Placed",
  offerRate: "900.0",
  distance: "240.5",
  distanceType: "Km",
  paymentType: "Wallet",
  intercityService: { name: [{ type: "en", name: "Freight" }] },
  freightVehicle: { name: [{ type: "en", name: "Truck" }], kmCharge: "3.5" },
  whenDates: "05-Jan-2025",
  whenTime: "08:30",
  sourceLocationName: "Casablanca port",
  destinationLocationName: "Rabat market",
  parcelImage: ["https://img.example/load.jpg"],
  acceptedDriverId: [DRIVER_ID],
  ...fields,
});

/**
 * The customer record is there for the cases that load the order from the store. Further documents
 * are spread after it and would replace it under the same path.
 */
async function backend(documents: Record<string, DocData> = {}) {
  const t = await driverTestBackend({
    "users/customer-1": { id: "customer-1", fullName: "Salma Idrissi", reviewsCount: "0.0", reviewsSum: "0.0" },
    ...documents,
  });
  // With this currency the stored text "900.0" is shown as "$ 900.00", the form the checks below
  // expect.
  Constant.currencyModel = new CurrencyModel({ symbol: "$", decimalDigits: 2, symbolAtRight: false });
  return t;
}

describe("AcceptedFreightOrders", () => {
  it("shows the order's offer, which the later bid of another driver replaces, and opens the photos", async () => {
    const t = await backend({ "orders_intercity/freight-1": stored() });
    appNavigator.start("acceptedFreightOrders");
    renderThemed(<AppNavigatorView />);

    // The queries stay bound to this one element. The later change of the offer must therefore
    // arrive in the card already on screen, not in a newly mounted one.
    const card = within(await screen.findByTestId("freight-order-card"));
    expect(card.getByTestId("freight-offer").textContent).toBe("$ 900.00");
    expect(card.getByTestId("payment-tag").textContent).toBe("Wallet");
    expect(card.getByTestId("service-tag").textContent).toBe("Freight");
    expect(card.getByTestId("freight-vehicle").textContent).toBe("Truck");
    // The date and the time are separate pieces of text inside the box, and textContent joins them
    // without a space: "05-Jan-2025" and "08:30".
    expect(card.getByTestId("when-box").textContent).toBe("05-Jan-202508:30");
    card.getByText("Casablanca port");
    card.getByText("Rabat market");
    // On this tab the card carries neither a box with the driver's own bid nor a recommended
    // price, so the offer is the amount to watch.
    expect(card.queryByTestId("accepted-bid")).toBeNull();
    expect(card.queryByTestId("recommended-price")).toBeNull();
    // Not a button: only the link reacts.
    expect(card.getAllByRole("button").map((b) => b.textContent)).toEqual(["View details"]);

    // The union adds the second driver and keeps the first, so the order still counts as accepted
    // by the test driver and stays listed. The new offer is part of the same write.
    await t.other.update(doc("orders_intercity", "freight-1"), {
      offerRate: "950.0",
      acceptedDriverId: arrayUnion(OTHER_DRIVER_ID),
    });
    // The change reaches the card through the store's live updates, some time after the write, so
    // the text is polled.
    await vi.waitFor(() => expect(card.getByTestId("freight-offer").textContent).toBe("$ 950.00"));

    fireEvent.click(card.getByRole("button", { name: "View details" }));
    await screen.findByTestId("parcel-details");
    // The stored order holds no weight and a single photo, so the details page shows no weight
    // line and exactly one image.
    expect(screen.queryByTestId("parcel-weight")).toBeNull();
    expect(screen.getAllByTestId("parcel-image")).toHaveLength(1);
  });
});

describe("FreightOrderCard", () => {
  it("opens on a tap of the card but not of its link, with the translated price line", async () => {
    const t = await backend();
    // The language is switched before the card is rendered, so its first draw is already in
    // French.
    LocalizationService.changeLocale("fr");
    t.device.clock.advance(0);
    const order = InterCityOrderModel.fromJson(stored());
    const onTap = vi.fn();
    // The card is rendered alone, without the navigator's view. The details page is therefore not
    // drawn, and the opening is read from the navigator's top entry instead.
    renderThemed(<FreightOrderCard order={order} onTap={onTap} priceLine="Recommended Price is" />);

    const card = screen.getByTestId("freight-order-card");
    expect(card.dataset.orderId).toBe("freight-1");
    expect(screen.getByTestId("recommended-price").textContent).toBe("Le prix recommandé est");

    fireEvent.click(screen.getByRole("button", { name: "Voir les détails" }));
    // The link lies inside the card, and a click bubbles up to its parents by default. This check
    // would fail if the link let its click through, which would open the card's action on top of
    // the details page.
    expect(onTap).not.toHaveBeenCalled();
    expect(appNavigator.top?.route).toBe("parcelDetails");
    expect(appNavigator.top?.args).toEqual({ orderModel: order });

    // The click lands on a text deep in the card and has to bubble up to the card's handler. As
    // the link's click came earlier, a count of exactly 1 also confirms that it added nothing.
    fireEvent.click(within(card).getByText("Rabat market"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves out the labels of a missing vehicle and service record", async () => {
    await backend();
    // Null stands for a record the order does not have. The labels must vanish as a whole, not
    // stay behind as empty tags.
    const order = InterCityOrderModel.fromJson(stored({ freightVehicle: null, intercityService: null }));
    // The card also works without a tap handler, and a null price line is a valid value.
    renderThemed(<FreightOrderCard order={order} priceLine={null} />);
    const card = within(screen.getByTestId("freight-order-card"));
    expect(card.queryByTestId("freight-vehicle")).toBeNull();
    expect(card.queryByTestId("service-tag")).toBeNull();
    // The payment type and the offer are fields of the order itself, so they remain when the
    // vehicle and service records are gone.
    expect(card.getByTestId("payment-tag").textContent).toBe("Wallet");
    expect(card.getByTestId("freight-offer").textContent).toBe("$ 900.00");
  });
});
