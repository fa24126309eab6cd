// The picker's open map: the tile layer, the marker of the picked place, taps
// that pick a point, and the camera the controller moves.

import { divIcon, type DivIcon, type Map as LeafletMap } from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Marker, useMap, useMapEvents } from "react-leaflet";
import { assetUrl } from "../../themes/asset_url";
import { DEFAULT_CENTER, INITIAL_ZOOM, type MapCamera, type OSMMapController } from "./osm_map_controller";
import { TileMapFrame } from "./tile_map_frame";

const MARKER_ASSET = "assets/icons/ic_destination.svg";
const MARKER_SIZE = 60;
const MARKER_TINT = "#191B1A";

/**
 * Built on first use and then shared, so a marker that renders again gets the identical icon and
 * Leaflet need not rebuild its element.
 */
let pickedPlaceIcon: DivIcon | null = null;

/** The destination image, tinted: the colour shows through the image's shape. */
function markerIcon(): DivIcon {
  if (pickedPlaceIcon) return pickedPlaceIcon;
  // The address is in single quotes because this text ends up inside a double-quoted style
  // attribute.
  const mask = `url('${assetUrl(MARKER_ASSET)}') center / contain no-repeat`;
  const style = [
    "display: block",
    `width: ${MARKER_SIZE}px`,
    `height: ${MARKER_SIZE}px`,
    `background-color: ${MARKER_TINT}`,
    `mask: ${mask}`,
    `-webkit-mask: ${mask}`,
  ].join("; ");
  // The empty class name drops Leaflet's default white box. Anchoring at 30, 30 puts the middle of
  // the 60-pixel image on the point.
  pickedPlaceIcon = divIcon({
    html: `<span data-testid="picked-place-marker" style="${style}"></span>`,
    className: "",
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
  });
  return pickedPlaceIcon;
}

function leafletCamera(map: LeafletMap): MapCamera {
  // `??` falls back only when no zoom is given, so a zoom of 0 would still be used.
  return { move: (center, zoom) => map.setView([center.latitude, center.longitude], zoom ?? map.getZoom()) };
}

/** Hands the map's camera to the controller and passes the map's taps on. */
function MapBinding({ controller }: { controller: OSMMapController }) {
  const map = useMap();
  // The function attachCamera returns becomes the effect's cleanup and detaches the camera on
  // unmount.
  useEffect(() => controller.attachCamera(leafletCamera(map)), [controller, map]);
  useMapEvents({
    click: (event) => {
      // Brings a tap on a repeated copy of the world back into range: longitude 190 becomes -170.
      const point = event.latlng.wrap();
      controller.tapMap({ latitude: point.lat, longitude: point.lng });
    },
  });
  return null;
}

const PickedPlaceMarker = observer(function PickedPlaceMarker({ controller }: { controller: OSMMapController }) {
  const place = controller.pickedPlace;
  if (!place) return null;
  const { latitude, longitude } = place.coordinates;
  // Not interactive, so a tap on the marker reaches the map and picks a point there.
  return <Marker position={[latitude, longitude]} icon={markerIcon()} interactive={false} keyboard={false} />;
});

export function PickerMap({ controller }: { controller: OSMMapController }) {
  // Read once, at mounting; later picks move the map through the camera.
  const [center] = useState(() => controller.pickedPlace?.coordinates ?? DEFAULT_CENTER);
  return (
    <TileMapFrame tiles={controller.mapTiles} center={center} zoom={INITIAL_ZOOM}>
      <PickedPlaceMarker controller={controller} />
      <MapBinding controller={controller} />
    </TileMapFrame>
  );
}
