// The bid page of one open city request: the ride on a map, under a sheet with the
// customer, the places, the offer and the accept button.
//
// Opened as appNavigator.push("orderMap", { orderModel: orderId }); closes with
// true after a bid, with no result from the back arrow.

import { BackTitleBar } from "../back_title_bar";
import { Box, Button, Slide } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import { OrderMapController, orderMissingText } from "../../controller/order_map_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useCloseScreen, useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { BidSheet } from "./bid_sheet";
import { CentredText } from "../../widget/centred_text";
import { PageLoader } from "../../widget/page_loader";

const SHEET_ANIMATION_MS = 300;

// Each map and its library load only when a bid page shows that map.
const TileRouteMap = lazy(() => import("./tile_route_map").then((m) => ({ default: m.TileRouteMap })));
const GoogleRouteMap = lazy(() => import("./google_route_map").then((m) => ({ default: m.GoogleRouteMap })));

export const OrderMapScreen = observer(function OrderMapScreen() {
  const args = useRouteArgs("orderMap");
  const close = useCloseScreen("orderMap");
  const controller = useController(OrderMapController, () => new OrderMapController(args?.orderModel, close));

  return (
    <Box
      component="main"
      data-testid="order-map-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <BackTitleBar />
      {controller.isLoading ? (
        <PageLoader />
      ) : controller.orderState === "missing" ? (
        <CentredText role="status" text={t(orderMissingText)} />
      ) : (
        <MapWithSheet controller={controller} />
      )}
    </Box>
  );
});

const MapWithSheet = observer(function MapWithSheet({ controller }: { controller: OrderMapController }) {
  return (
    <Box sx={{ flex: 1, position: "relative", overflow: "hidden" }}>
      {/* Maps stay left-to-right in every language. */}
      <Box dir="ltr" sx={{ position: "absolute", inset: 0 }}>
        <Suspense fallback={null}>
          {controller.isTileMap ? <TileRouteMap controller={controller} /> : <GoogleRouteMap controller={controller} />}
        </Suspense>
      </Box>
      <Slide direction="up" in={!controller.isSheetCollapsed} timeout={SHEET_ANIMATION_MS} mountOnEnter unmountOnExit>
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
          <BidSheet controller={controller} />
        </Box>
      </Slide>
      {controller.isSheetCollapsed && (
        <Button
          variant="contained"
          onClick={() => controller.toggleSheet()}
          sx={{ position: "absolute", right: 16, bottom: 16, zIndex: 1000, fontFamily: POPPINS }}
        >
          {t("View")}
        </Button>
      )}
    </Box>
  );
});
