// The tracking map on tiles: the driver at `source` with the service's marker
// image, the route's target, the route line, and the view on the driver.

import "../../widget/osm_map/leaflet_setup";
import { divIcon, icon, type DivIcon, type Icon } from "leaflet";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MapContainer, Marker, Polyline, TileLayer, useMap } from "react-leaflet";
import { Constant } from "../../constant/constant";
import type { LiveTrackingController } from "../../controller/live_tracking_controller";
import { startCenter, TILE_MAP_START_ZOOM } from "../../controller/order_map_controller_camera";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";
import { useDarkTheme } from "../../utils/dark_theme_provider";

const MARKER_SIZE = 50;
const SPINNER_SIZE = 30;
const MAP_BACKGROUND = "#E0E0E0";

const centred = (url: string): Icon =>
  icon({ iconUrl: url, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] });

const dropoffIcon = centred(assetUrl("assets/images/dropoff.png"));

/** Stands at the driver's place while the service has no marker image to show. */
const spinnerIcon: DivIcon = divIcon({
  className: "",
  iconSize: [SPINNER_SIZE, SPINNER_SIZE],
  iconAnchor: [SPINNER_SIZE / 2, SPINNER_SIZE / 2],
  html:
    `<svg data-testid="driver-spinner" width="${SPINNER_SIZE}" height="${SPINNER_SIZE}" viewBox="0 0 30 30">` +
    '<circle cx="15" cy="15" r="13" fill="none" stroke="#000" stroke-width="2" stroke-dasharray="60 22">' +
    '<animateTransform attributeName="transform" type="rotate" from="0 15 15" to="360 15 15" dur="1s" ' +
    'repeatCount="indefinite"/></circle></svg>',
});

function CameraBinding({ controller }: { controller: LiveTrackingController }) {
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
  return null;
}

const RouteLine = observer(function RouteLine({ controller }: { controller: LiveTrackingController }) {
  const isDark = useDarkTheme().isDark;
  if (controller.routePoints.length === 0) return null;
  const points = controller.routePoints.map((p): [number, number] => [p.latitude, p.longitude]);
  return <Polyline positions={points} pathOptions={{ color: AppColors.accent(isDark), weight: 5 }} />;
});

const Markers = observer(function Markers({ controller }: { controller: LiveTrackingController }) {
  const { source, destination, serviceMarkerImage } = controller;
  return (
    <>
      <Marker
        position={[source.latitude, source.longitude]}
        icon={serviceMarkerImage ? centred(serviceMarkerImage.url) : spinnerIcon}
        interactive={false}
        title="driver"
      />
      <Marker
        position={[destination.latitude, destination.longitude]}
        icon={dropoffIcon}
        interactive={false}
        title="target"
      />
    </>
  );
});

export function TrackingTileMap({ controller }: { controller: LiveTrackingController }) {
  const [center] = useState(() => startCenter(Constant.currentLocation));
  const tiles = controller.mapTiles;
  return (
    <MapContainer
      data-testid="tracking-tile-map"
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
      <Markers controller={controller} />
      <CameraBinding controller={controller} />
    </MapContainer>
  );
}
