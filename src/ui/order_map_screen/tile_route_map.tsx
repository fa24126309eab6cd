// The bid page's open map: the pickup and drop-off markers, the route from the
// routing server and the camera the controller asks for.

import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Marker } from "react-leaflet";
import { Constant } from "../../constant/constant";
import type { OrderMapController } from "../../controller/order_map_controller";
import { startCenter, TILE_MAP_START_ZOOM } from "../../controller/order_map_controller_camera";
import { assetUrl } from "../../themes/asset_url";
import { AccentRouteLine, cachedIcon, FollowCamera, TileMapFrame } from "../../widget/osm_map/tile_map_frame";

/**
 * Draws the ride on a tile map: two end markers, the route line and a camera that follows the
 * controller. The frame opens at a fixed start centre, and once mounted FitRide asks the
 * controller for the route, passing the window's size. What comes of that reaches the map through
 * the controller, which the line, the markers and the camera follower all read.
 */
const markerIcon = (asset: string) => cachedIcon(assetUrl(asset), "bottom");

/** Fits the ride once the map is drawn. */
function FitRide({ controller }: { controller: OrderMapController }) {
  // Runs after mounting, and again only if another controller is passed, so redraws do not repeat
  // the request.
  useEffect(() => {
    controller.getOSMPolyline({ width: window.innerWidth, height: window.innerHeight });
  }, [controller]);
  return null;
}

/**
 * As an observer it moves the markers when the controller's locations change.
 */
const RideEnds = observer(function RideEnds({ controller }: { controller: OrderMapController }) {
  const { sourceLocation: pickup, destinationLocation: dropoff } = controller;
  return (
    <>
      <Marker
        position={[pickup.latitude, pickup.longitude]}
        icon={markerIcon("assets/images/pickup.png")}
        interactive={false}
      />
      <Marker
        position={[dropoff.latitude, dropoff.longitude]}
        icon={markerIcon("assets/images/dropoff.png")}
        interactive={false}
      />
    </>
  );
});

export function TileRouteMap({ controller }: { controller: OrderMapController }) {
  // Computed once per mount, so a later change of the driver's location does not recentre the map.
  const [center] = useState(() => startCenter(Constant.currentLocation));
  // Hands over a reader instead of the value, so the camera is read where it is followed;
  // useCallback keeps its identity stable between renders.
  const camera = useCallback(() => controller.camera, [controller]);
  return (
    <TileMapFrame tiles={controller.mapTiles} center={center} zoom={TILE_MAP_START_ZOOM} testId="tile-route-map">
      <AccentRouteLine route={controller} />
      <RideEnds controller={controller} />
      <FollowCamera camera={camera} />
      <FitRide controller={controller} />
    </TileMapFrame>
  );
}
