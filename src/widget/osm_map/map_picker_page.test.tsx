// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_POSITION } from "../../platform/local/demo_data";
import { localMapServices } from "../../platform/local/local_geo_services";
import { LocalPosition } from "../../platform/local/local_position";
import { controllers } from "../../platform/runtime/controller_registry";
import { NavigatorView, type RouteScreens } from "../../platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "../../routes/app_routes";
import { endRun } from "../../test_support/start_up";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { MapPickerPage } from "./map_picker_page";
import { OSMMapController } from "./osm_map_controller";

const RABAT_STATION = "Rabat Ville Station, Avenue Mohammed V, Rabat, Morocco";

/**
 * The screen beneath the picker, so that closing the picker has somewhere to return to.
 */
function Opener() {
  return <div data-testid="opener" />;
}

let device: TestPlatform;

beforeEach(() => {
  // Address lookup and device position are both local, so the first pick is the same in each test:
  // the demo position and its address in Casablanca.
  device = installTestPlatform({
    geocoder: localMapServices().geocoder,
    location: new LocalPosition(() => 0, { start: DEMO_POSITION }),
  });
});

afterEach(() => {
  cleanup();
  act(() => endRun());
});

/** Opens the picker over another screen, as a caller does, and waits for the start position's pick. */
async function openPicker() {
  appNavigator.start("splash");
  const result = appNavigator.push("mapPicker");
  // Only the two routes these tests visit have a screen; the cast covers the others, which must
  // not be opened here.
  const screens = { splash: Opener, mapPicker: MapPickerPage } as Partial<RouteScreens<AppRoutes>>;
  renderThemed(<NavigatorView navigator={appNavigator} screens={screens as RouteScreens<AppRoutes>} />);
  // The address arrives asynchronously. Waiting for it keeps the start position's pick from
  // landing after a test has made its own.
  await screen.findByText("Quartier Habous, Casablanca, Morocco");
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { closed: result };
}

const panel = () => screen.getByTestId("map-picker-panel");
const searchField = () => screen.getByRole("textbox", { name: "Search location..." });

describe("MapPickerPage", () => {
  it("gives back the place chosen from the search once confirmed", async () => {
    const { closed } = await openPicker();
    expect(panel().textContent).toContain("Picked Location:");
    expect(panel().textContent).toContain("(33.57310, -7.58980)");

    fireEvent.change(searchField(), { target: { value: "rabat" } });
    // The results follow the typing asynchronously, so the entry is awaited before it is clicked.
    fireEvent.click(await screen.findByText(RABAT_STATION));
    expect((searchField() as HTMLInputElement).value).toBe(RABAT_STATION);
    // Choosing a result empties the list, and the page draws no results box for an empty one.
    expect(screen.queryByTestId("map-picker-results")).toBeNull();
    // Coordinates show five digits after the point, padded with zeros: 34.0158 reads 34.01580.
    expect(panel().textContent).toContain("(34.01580, -6.83560)");

    fireEvent.click(screen.getByRole("button", { name: "Confirm Location" }));
    // Settles only when the picker closes, so this also proves that confirming closed the page.
    const place = await closed;
    expect(place?.toJson()).toEqual({ lat: 34.0158, lng: -6.8356, address: RABAT_STATION, city: "Rabat" });
    expect(appNavigator.stack.map((e) => e.route)).toEqual(["splash"]);
    // The page's controller must go with it, or the next opening could start with the old pick.
    expect(controllers.isRegistered(OSMMapController)).toBe(false);
  });

  it("after the delete icon shows no pick, confirms nothing, and gives nothing back on back", async () => {
    const { closed } = await openPicker();
    expect(document.querySelector('[data-testid="picked-place-marker"]')).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    expect(panel().textContent).toContain("No Location Picked");
    expect(document.querySelector('[data-testid="picked-place-marker"]')).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Confirm Location" }));
    // Without a pick, `confirm` has nothing to hand over and the page stays on the stack.
    expect(appNavigator.stack.map((e) => e.route)).toEqual(["splash", "mapPicker"]);

    fireEvent.click(screen.getByRole("button", { name: "back" }));
    // `closed` is the result of the original push: had the confirm above closed the page with a
    // place, this would not be undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it("gives nothing back when left by the system back", async () => {
    const { closed } = await openPicker();
    // Leaves through the device's back signal and not the page's own arrow; the caller has to get
    // undefined either way.
    act(() => device.appShell.pressBack());
    await expect(closed).resolves.toBeUndefined();
    // The result can settle before the screen is removed, so the removal is waited for.
    await waitFor(() => expect(screen.queryByTestId("map-picker-page")).toBeNull());
  });
});
