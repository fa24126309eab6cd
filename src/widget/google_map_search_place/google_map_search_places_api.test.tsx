// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { loadingOverlay } from "../../constant/loading_overlay";
import { DEMO_PLACES, LocalPlaces } from "../../platform/local/local_geo_services";
import { NavigatorView, type RouteScreens } from "../../platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "../../routes/app_routes";
import { endRun } from "../../test_support/start_up";
import { installTestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { GoogleMapSearchPlacesApi } from "./google_map_search_places_api";

/**
 * Typing "rabat" has to bring up both descriptions, since the second test taps one and then looks
 * for the other.
 */
const RABAT = DEMO_PLACES[1].description;
const AGDAL = "Agdal, Rabat";

/**
 * Stands in for the screen underneath, so that closing the search has a route to return to.
 */
function Opener() {
  return <div data-testid="opener" />;
}

let places: LocalPlaces;

beforeEach(() => {
  // Agdal's details come without the place kinds, so they do not convert.
  places = new LocalPlaces([DEMO_PLACES[1], { placeId: "local-agdal", description: AGDAL, result: { name: "Agdal" } }]);
  installTestPlatform({ places });
  Constant.googleMapKey = "places-key";
});

// Unmounts the screens before the run is ended; `act` covers React updates that ending it may set
// off.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * Returns the promise of the pushed route, which settles when the search closes. Callers keep it
 * without awaiting it at first, as the screen must be operated before it can settle.
 */
function openSearch() {
  appNavigator.start("splash");
  const closed = appNavigator.push("googleMapSearchPlaces");
  // The cast is needed because just the two routes visited here are given screens.
  const screens = { splash: Opener, googleMapSearchPlaces: GoogleMapSearchPlacesApi } as Partial<
    RouteScreens<AppRoutes>
  >;
  renderThemed(<NavigatorView navigator={appNavigator} screens={screens as RouteScreens<AppRoutes>} />);
  return closed;
}

/**
 * A function, so the current element is looked up at the time of use.
 */
const field = () => screen.getByRole("textbox", { name: "Search your location here" });

describe("GoogleMapSearchPlacesApi", () => {
  it("gives back the details of the tapped suggestion", async () => {
    const closed = openSearch();
    expect(screen.getByRole("heading", { name: "Search places" })).toBeTruthy();
    // Opening the screen must not query the places service before something is typed.
    expect(places.requests).toEqual([]);

    fireEvent.change(field(), { target: { value: "rabat" } });
    fireEvent.click(await screen.findByText(RABAT));
    const details = await closed;
    expect(details?.result?.vicinity).toBe("Rabat");
    expect(appNavigator.stack.map((e) => e.route)).toEqual(["splash"]);
  });

  it("stays open without the loader when a place cannot be resolved, and gives nothing back on back", async () => {
    const closed = openSearch();
    fireEvent.change(field(), { target: { value: "rabat" } });
    fireEvent.click(await screen.findByText(AGDAL));

    // The details request is awaited first, because the overlay is also null before the tap and
    // the next check could pass too early.
    await vi.waitFor(() => expect(places.requests.at(-1)).toEqual({ kind: "details", placeId: "local-agdal" }));
    await vi.waitFor(() => expect(loadingOverlay.shown).toBeNull());
    expect(screen.getByText(RABAT)).toBeTruthy();
    // The route is still on the stack, so the failed lookup has not settled `closed`.
    expect(appNavigator.stack.map((e) => e.route)).toEqual(["splash", "googleMapSearchPlaces"]);

    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    expect((field() as HTMLInputElement).value).toBe("");
    await vi.waitFor(() => expect(screen.queryByText(RABAT)).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "back" }));
    // Going back fulfils the promise with undefined instead of rejecting it, so a caller can tell
    // "nothing chosen" from a place.
    await expect(closed).resolves.toBeUndefined();
  });
});
