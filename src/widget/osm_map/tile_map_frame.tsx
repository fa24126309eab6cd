// A map on the configured raster tiles, filling its box, without zoom buttons or
// attribution: the frame of every tile map of the app. Maps stay left-to-right in
// every language.

import "./leaflet_setup";
import { icon, type Icon } from "leaflet";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { MapContainer, Polyline, TileLayer, useMap } from "react-leaflet";
import type { MapTiles } from "../../platform";
import type { LatLng } from "../../platform/geo/lat_lng";
import { AppColors } from "../../themes/app_colors";
import { useDarkTheme } from "../../utils/dark_theme_provider";

const MAP_BACKGROUND = "#E0E0E0";
const MARKER_SIZE = 50;

const markerIcons = new Map<string, Icon>();

/**
 * The 50-pixel marker icon of the picture at `url`, held at its centre or at its
 * bottom middle. The same icon comes back for the same picture, so a marker that
 * re-renders keeps its image instead of having it rebuilt.
 */
export function cachedIcon(url: string, anchor: "centre" | "bottom"): Icon {
  const key = `${anchor} ${url}`;
  let made = markerIcons.get(key);
  if (!made) {
    made = icon({
      iconUrl: url,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, anchor === "centre" ? MARKER_SIZE / 2 : MARKER_SIZE],
    });
    markerIcons.set(key, made);
  }
  return made;
}

export function TileMapFrame({
  tiles,
  center,
  zoom,
  testId,
  children,
}: {
  tiles: MapTiles;
  /** Where the map opens; later moves come from the children. */
  center: LatLng;
  zoom: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div dir="ltr" data-testid={testId} style={{ position: "absolute", inset: 0 }}>
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: "absolute", inset: 0, backgroundColor: MAP_BACKGROUND }}
      >
        <TileLayer
          url={tiles.urlTemplate}
          {...(tiles.subdomains.length > 0 ? { subdomains: [...tiles.subdomains] } : {})}
        />
        {children}
      </MapContainer>
    </div>
  );
}

/** Moves the map to every view `camera` gives, the first one at once. */
export function FollowCamera({ camera }: { camera: () => { center: LatLng; zoom: number } | null }) {
  const map = useMap();
  useEffect(
    () =>
      reaction(
        camera,
        (view) => view && map.setView([view.center.latitude, view.center.longitude], view.zoom, { animate: false }),
        {
          fireImmediately: true,
        },
      ),
    [camera, map],
  );
  return null;
}

/**
 * The route of `route` as a line of width 5 in the theme's accent colour; nothing
 * while the route is empty. It reads the points itself, so a new route redraws
 * only the line.
 */
export const AccentRouteLine = observer(function AccentRouteLine({
  route,
}: {
  route: { readonly routePoints: readonly LatLng[] };
}) {
  const isDark = useDarkTheme().isDark;
  const points = route.routePoints;
  if (points.length === 0) return null;
  const positions = points.map((p): [number, number] => [p.latitude, p.longitude]);
  return <Polyline positions={positions} pathOptions={{ color: AppColors.accent(isDark), weight: 5 }} />;
});
