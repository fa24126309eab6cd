// The bid page's open map: the pickup and drop-off markers, the route from the
// routing server and the camera the controller asks for.

import "../../widget/osm_map/leaflet_setup";
import { icon, type Icon } from "leaflet";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MapContainer, Marker, Polyline, TileLayer, useMap } from "react-leaflet";
import { Constant } from "../../constant/constant";
import type { OrderMapController } from "../../controller/order_map_controller";
import { startCenter, TILE_MAP_START_ZOOM } from "../../controller/order_map_controller_camera";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";
import { useDarkTheme } from "../../utils/dark_theme_provider";

const MARKER_SIZE = 50;
const MAP_BACKGROUND = "#E0E0E0";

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

/** Fits the ride once the map is drawn, and moves the map to every view the controller asks for. */
function CameraBinding({ controller }: { controller: OrderMapController }) {
  const map = useMap();
  useEffect(
    () =>
      reaction(
        () => controller.camera,
        (view) => view && map.setView([view.center.latitude, view.center.longitude], view.zoom, { animate: false }),
        { fireImmediately: true },
      ),
    [controller, map],
  );
  useEffect(() => {
    controller.getOSMPolyline({ width: window.innerWidth, height: window.innerHeight });
  }, [controller]);
  return null;
}

const RouteLine = observer(function RouteLine({ controller }: { controller: OrderMapController }) {
  const isDark = useDarkTheme().isDark;
  if (controller.routePoints.length === 0) return null;
  const points = controller.routePoints.map((p): [number, number] => [p.latitude, p.longitude]);
  return <Polyline positions={points} pathOptions={{ color: AppColors.accent(isDark), weight: 5 }} />;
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
  const tiles = controller.mapTiles;
  return (
    <MapContainer
      data-testid="tile-route-map"
      center={[center.latitude, center.longitude]}
      zoom={TILE_MAP_START_ZOOM}
      zoomControl={false}
      attributionControl={false}
      style={{ position: "absolute", inset: 0, backgroundColor: MAP_BACKGROUND }}
    >
      <TileLayer
        url={tiles.urlTemplate}
        {...(tiles.subdomains.length > 0 ? { subdomains: [...tiles.subdomains] } : {})}
      />
      <RouteLine controller={controller} />
      <RideEnds controller={controller} />
      <CameraBinding controller={controller} />
    </MapContainer>
  );
}
