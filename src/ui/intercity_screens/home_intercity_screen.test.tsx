// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { DocData } from "../../platform/store/values";
import { doc } from "../../platform/store/refs";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { parcelServiceId } from "../../utils/fire_store/long_distance_kinds";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * The flag decides whether the gate lets a driver with this service through. The title is a list
 * of entries by language, and its English one supplies the "Car" at the end of the gate's text.
 */
const car = (intercityType: boolean): DocData => ({
  id: "svc-car",
  enable: true,
  intercityType,
  title: [{ type: "en", name: "Car", title: "Car" }],
});

/**
 * The driver's fields are laid over a record holding just the id, so an empty object means a
 * driver without a service. The extra documents are spread last and would replace the driver's
 * record if they used its path.
 */
async function showIntercity(driver: DocData, documents: Record<string, DocData> = {}) {
  const t = await driverTestBackend({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, ...driver }, ...documents });
  appNavigator.start("homeIntercity");
  renderThemed(<AppNavigatorView />);
  // The wait is longer than the library's default of one second, which leaves time for the start
  // of the whole home.
  await screen.findByTestId("home-intercity-screen", {}, { timeout: 5000 });
  return t;
}

describe("HomeIntercityScreen", () => {
  it.each<{ name: string; driver: DocData; docs: Record<string, DocData>; text: string }>([
    { name: "without a service", driver: {}, docs: {}, text: "Intercity/Outstation feature is disable" },
    {
      name: "whose service takes no intercity work",
      driver: { serviceId: "svc-car" },
      docs: { "service/svc-car": car(false) },
      text: "Intercity/Outstation feature is disable for Car",
    },
  ])("shows a driver $name only the text $text, without tabs", async ({ driver, docs, text }) => {
    await showIntercity(driver, docs);
    expect((await screen.findByTestId("home-gate")).textContent).toBe(text);
    // Comparing the text of the whole screen with the gate's text shows that nothing else is
    // written around it.
    expect(screen.getByTestId("home-intercity-screen").textContent).toBe(text);
    expect(screen.queryByTestId("home-tab-0")).toBeNull();
  });

  it("shows the tabs to a driver whose service takes intercity work, with the badge of active orders", async () => {
    const t = await showIntercity({ serviceId: "svc-car" }, { "service/svc-car": car(true) });
    await screen.findByTestId("new-order-intercity-screen");
    // The tabs are numbered from 0 in the order of the home's route list, so 1 is the accepted
    // orders and 3 the completed ones.
    fireEvent.click(screen.getByTestId("home-tab-1"));
    await screen.findByTestId("accepted-intercity-orders-empty");
    fireEvent.click(screen.getByTestId("home-tab-3"));
    await screen.findByTestId("completed-intercity-orders-empty");

    // The pattern matches an element whose whole text is digits, which picks the count out of the
    // badge. It is read anew on each call because the number changes during the test.
    const badge = () => within(screen.getByTestId("active-ride-badge")).getByText(/^\d+$/).textContent;
    expect(badge()).toBe("0");
    // The order is written after the home is on screen, so the badge has to follow the store
    // without a reload. It is a parcel, which shows that parcels count here as well as rides.
    await t.other.set(doc("orders_intercity", "p1"), {
      id: "p1",
      driverId: DRIVER_ID,
      intercityServiceId: parcelServiceId,
      status: "Ride Active",
    });
    await waitFor(() => expect(badge()).toBe("1"));
  });
});
