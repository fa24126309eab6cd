// The bid page's open map: the pickup and drop-off markers, the route from the
// routing server and the camera the controller asks for.

import { icon, type Icon } from "leaflet";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Marker } from "react-leaflet";
import { Constant } from "../../constant/constant";
import type { OrderMapController } from "../../controller/order_map_controller";
import { startCenter, TILE_MAP_START_ZOOM } from "../../controller/order_map_controller_camera";
import { assetUrl } from "../../themes/asset_url";
import { AccentRouteLine, FollowCamera, TileMapFrame } from "../../widget/osm_map/tile_map_frame";

const MARKER_SIZE = 50;

const markerIcons = new Map<string, Icon>();

function markerIcon(asset: string): Icon {
  let made = markerIcons.get(asset);
  if (!made) {
    made = icon({
      iconUrl: assetUrl(asset),
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    });
    markerIcons.set(asset, made);
  }
  return made;
}

/** Fits the ride once the map is drawn. */
function FitRide({ controller }: { controller: OrderMapController }) {
  useEffect(() => {
    controller.getOSMPolyline({ width: window.innerWidth, height: window.innerHeight });
  }, [controller]);
  return null;
}

const RouteLine = observer(function RouteLine({ controller }: { controller: OrderMapController }) {
  return <AccentRouteLine points={controller.routePoints} />;
});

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
  const [center] = useState(() => startCenter(Constant.currentLocation));
  const camera = useCallback(() => controller.camera, [controller]);
  return (
    <TileMapFrame tiles={controller.mapTiles} center={center} zoom={TILE_MAP_START_ZOOM} testId="tile-route-map">
      <RouteLine controller={controller} />
      <RideEnds controller={controller} />
      <FollowCamera camera={camera} />
      <FitRide controller={controller} />
    </TileMapFrame>
  );
}
