// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteMarker } from "../../controller/order_map_controller";
import type { MapCamera } from "../../controller/order_map_controller_camera";
import type { LatLng } from "../../platform/geo/lat_lng";
import type { GoogleRouteMapView } from "../../platform/geo_services/google_map_view";
import { GoogleRouteMap, type GoogleRouteSource } from "./google_route_map";

/**
 * Checks that the map component sends each change of the route source to the right call of the map
 * view, and to no other. A fake view records the calls, and an observable source stands for the
 * controller. Drawing starts after promises settle, so each test first waits for the first calls;
 * later changes are then checked directly. The fake is made with vi.hoisted because vi.mock is
 * lifted above ordinary declarations.
 */
const view = vi.hoisted(() => ({ draw: vi.fn(), moveCamera: vi.fn(), fitBounds: vi.fn() }));

vi.mock("../../platform/geo_services/google_map_view", () => ({
  createGoogleRouteMap: (): Promise<GoogleRouteMapView> => Promise.resolve(view),
}));

// Unmounting comes first and stops the component's reactions. The counts must then be cleared,
// because both tests share the one fake view.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const pickup: LatLng = { latitude: 1, longitude: 2 };

/**
 * The maps and the box use deep: false, so they keep the given objects as they are and react to
 * replacement, not to edits inside a value.
 */
function source() {
  const camera = observable.box<MapCamera | null>({ center: pickup, zoom: 12 }, { deep: false });
  return {
    routeRequested: Promise.resolve(),
    polyLines: observable.map<string, LatLng[]>([["poly", [pickup]]], { deep: false }),
    markers: observable.map<string, RouteMarker>([["Source", { position: pickup, icon: null }]], { deep: false }),
    // Reading through the box lets the component's autorun track a plain-looking property.
    get camera() {
      return camera.get();
    },
    set camera(next: MapCamera | null) {
      camera.set(next);
    },
  } satisfies GoogleRouteSource;
}

describe("the Google route map", () => {
  it("redraws a late marker picture without moving the camera, and moves the camera without redrawing", async () => {
    const controller = source();
    render(<GoogleRouteMap controller={controller} />);
    await vi.waitFor(() => expect(view.moveCamera).toHaveBeenCalledTimes(1));
    // The drawing reaction is created before the camera one, so once the camera has moved the
    // first draw has happened too.
    expect(view.draw).toHaveBeenCalledTimes(1);

    const image = { url: "https://images.test/pickup.png", width: 40, height: 40 };
    // Reactions run as the action ends, so the next lines need no wait.
    runInAction(() => controller.markers.set("Source", { position: pickup, icon: image }));
    expect(view.draw).toHaveBeenCalledTimes(2);
    expect(view.draw).toHaveBeenLastCalledWith({ line: [pickup], markers: [{ position: pickup, image }] });
    expect(view.moveCamera).toHaveBeenCalledTimes(1);

    // Without a "center" key this camera takes the fitBounds branch.
    const box = { southWest: pickup, northEast: { latitude: 3, longitude: 4 }, padding: 30 };
    runInAction(() => (controller.camera = box));
    expect(view.fitBounds).toHaveBeenCalledWith(box.southWest, box.northEast, 30);
    expect(view.draw).toHaveBeenCalledTimes(2);
  });

  it("stops following the controller once it is gone", async () => {
    const controller = source();
    const { unmount } = render(<GoogleRouteMap controller={controller} />);
    // Waits until the reactions exist; an earlier unmount would test the start being abandoned
    // instead.
    await vi.waitFor(() => expect(view.draw).toHaveBeenCalledTimes(1));
    unmount();
    runInAction(() => {
      controller.polyLines.set("poly", []);
      controller.camera = { center: pickup, zoom: 3 };
    });
    expect(view.draw).toHaveBeenCalledTimes(1);
    expect(view.moveCamera).toHaveBeenCalledTimes(1);
  });
});
