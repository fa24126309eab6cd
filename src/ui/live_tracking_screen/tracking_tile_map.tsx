// The tracking map on tiles: the driver at `source` with the service's marker
// image, the route's target, the route line, and the view on the driver.

import { divIcon, type DivIcon } from "leaflet";
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { Marker } from "react-leaflet";
import { Constant } from "../../constant/constant";
import type { LiveTrackingController } from "../../controller/live_tracking_controller";
import { startCenter, TILE_MAP_START_ZOOM } from "../../controller/order_map_controller_camera";
import { assetUrl } from "../../themes/asset_url";
import { AccentRouteLine, cachedIcon, FollowCamera, TileMapFrame } from "../../widget/osm_map/tile_map_frame";

const SPINNER_SIZE = 30;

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

const Markers = observer(function Markers({ controller }: { controller: LiveTrackingController }) {
  const { source, destination, serviceMarkerImage } = controller;
  return (
    <>
      <Marker
        position={[source.latitude, source.longitude]}
        icon={serviceMarkerImage ? cachedIcon(serviceMarkerImage.url, "centre") : spinnerIcon}
        interactive={false}
        title="driver"
      />
      <Marker
        position={[destination.latitude, destination.longitude]}
        icon={cachedIcon(assetUrl("assets/images/dropoff.png"), "centre")}
        interactive={false}
        title="target"
      />
    </>
  );
});

export function TrackingTileMap({ controller }: { controller: LiveTrackingController }) {
  const [center] = useState(() => startCenter(Constant.currentLocation));
  // The tile map is only ever asked to centre on the driver.
  const camera = useCallback(() => {
    const view = controller.camera;
    return view && "center" in view ? view : null;
  }, [controller]);
  return (
    <TileMapFrame tiles={controller.mapTiles} center={center} zoom={TILE_MAP_START_ZOOM} testId="tracking-tile-map">
      <AccentRouteLine route={controller} />
      <Markers controller={controller} />
      <FollowCamera camera={camera} />
    </TileMapFrame>
  );
}
