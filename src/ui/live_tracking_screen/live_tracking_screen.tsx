// The in-app map of a running ride, city or long distance: the driver's live
// position and the route to the pickup, or to the drop-off once under way. Closes
// itself when the order is completed.
//
// Opened as appNavigator.push("liveTracking", { type, orderModel | interCityOrderModel }).

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import { LiveTrackingController } from "../../controller/live_tracking_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useCloseScreen, useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { BackTitleBar } from "../back_title_bar";
import { PageLoader } from "../../widget/page_loader";

// Each map and its library load only when the page shows that map.
const TrackingTileMap = lazy(() => import("./tracking_tile_map").then((m) => ({ default: m.TrackingTileMap })));
const GoogleRouteMap = lazy(() =>
  import("../order_map_screen/google_route_map").then((m) => ({ default: m.GoogleRouteMap })),
);

export const LiveTrackingScreen = observer(function LiveTrackingScreen() {
  const args = useRouteArgs("liveTracking");
  const close = useCloseScreen("liveTracking");
  const controller = useController(LiveTrackingController, () => new LiveTrackingController(args, () => close()));

  return (
    <Box
      component="main"
      data-testid="live-tracking-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <BackTitleBar title={t(controller.title)} />
      {controller.isLoading ? (
        <PageLoader />
      ) : (
        <Box sx={{ flex: 1, position: "relative", overflow: "hidden" }}>
          {/* Maps stay left-to-right in every language. */}
          <Box dir="ltr" sx={{ position: "absolute", inset: 0 }}>
            <Suspense fallback={null}>
              {controller.isTileMap ? (
                <TrackingTileMap controller={controller} />
              ) : (
                <GoogleRouteMap controller={controller} />
              )}
            </Suspense>
          </Box>
        </Box>
      )}
    </Box>
  );
});
