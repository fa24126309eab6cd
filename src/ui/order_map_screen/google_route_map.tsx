// A Google map of a route: the route line and its markers, and the camera the
// controller asks for (the bid page's and the tracking map's). A map that cannot
// be drawn leaves a plain background.

import { Box } from "@mui/material";
import { autorun } from "mobx";
import { useEffect, useRef } from "react";
import { Constant } from "../../constant/constant";
import type { OrderMapController } from "../../controller/order_map_controller";
import { GOOGLE_MAP_START_ZOOM, startCenter, type MapCamera } from "../../controller/order_map_controller_camera";
import { createGoogleRouteMap } from "../../platform/geo_services/google_map_view";
import { debugLog } from "../../platform/runtime/log";

const MAP_BACKGROUND = "#E0E0E0";

/** What the map draws, and when the maps API can be expected to have loaded. */
export type GoogleRouteSource = Pick<OrderMapController, "routeRequested" | "polyLines" | "markers"> & {
  readonly camera: MapCamera | null;
};

export function GoogleRouteMap({ controller }: { controller: GoogleRouteSource }) {
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const stops: (() => void)[] = [];
    let ended = false;
    const start = { center: startCenter(Constant.currentLocation), zoom: GOOGLE_MAP_START_ZOOM };
    const draw = async () => {
      // The route request loads the maps API; the map is drawn once it has answered.
      await controller.routeRequested;
      const view = element.current ? await createGoogleRouteMap(element.current, start) : null;
      if (!view || ended) return;
      // Apart, so that a late marker picture leaves the driver's pan and zoom
      // alone, and a new camera does not rebuild every overlay.
      stops.push(
        autorun(() =>
          view.draw({
            line: controller.polyLines.get("poly") ?? [],
            markers: [...controller.markers.values()].map((m) => ({ position: m.position, image: m.icon })),
          }),
        ),
        autorun(() => {
          const camera = controller.camera;
          if (camera && "center" in camera) view.moveCamera(camera.center, camera.zoom);
          else if (camera) view.fitBounds(camera.southWest, camera.northEast, camera.padding);
        }),
      );
    };
    draw().catch((error: unknown) => debugLog(`The Google map could not be drawn: ${String(error)}`));
    return () => {
      ended = true;
      for (const stop of stops) stop();
    };
  }, [controller]);

  return (
    <Box
      ref={element}
      data-testid="google-route-map"
      sx={{ position: "absolute", inset: 0, backgroundColor: MAP_BACKGROUND }}
    />
  );
}
