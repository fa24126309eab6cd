// Drawing a Google map with the Maps JavaScript API that the place search and
// route services load (google_maps_loader.ts). The page asks for a route first,
// which loads the API; until then, and wherever it is not loaded (local mode, no
// key), there is no map to draw and the caller shows none.

import type { LatLng } from "../geo/lat_lng";

type MapsPoint = { lat: number; lng: number };

interface MapsMap {
  moveCamera(options: { center: MapsPoint; zoom: number }): void;
  fitBounds(bounds: { south: number; west: number; north: number; east: number }, padding: number): void;
}

interface MapsOverlay {
  setMap(map: MapsMap | null): void;
}

interface MapsViewLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Polyline: new (options: Record<string, unknown>) => MapsOverlay;
}

interface MapsMarkerLibrary {
  Marker: new (options: Record<string, unknown>) => MapsOverlay;
}

interface MapsGlobal {
  importLibrary(name: "maps" | "marker"): Promise<unknown>;
}

export interface RouteMapMarker {
  readonly position: LatLng;
  /** The picture's address and size; none draws the map's own pin. */
  readonly image?: { readonly url: string; readonly width: number; readonly height: number } | null;
}

export interface RouteMapContent {
  readonly markers: readonly RouteMapMarker[];
  readonly line: readonly LatLng[];
}

/** A map drawn into one element; `draw` replaces what it showed. */
export interface GoogleRouteMapView {
  draw(content: RouteMapContent): void;
  moveCamera(center: LatLng, zoom: number): void;
  /** Fits the box with `padding` points to spare on every side. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
}

const point = (p: LatLng): MapsPoint => ({ lat: p.latitude, lng: p.longitude });

function mapsGlobal(): MapsGlobal | undefined {
  const google = (globalThis as { google?: { maps?: Partial<MapsGlobal> } }).google;
  return typeof google?.maps?.importLibrary === "function" ? (google.maps as MapsGlobal) : undefined;
}

/** The map in the element, or null when the API is not loaded. */
export async function createGoogleRouteMap(
  element: HTMLElement,
  start: { center: LatLng; zoom: number },
): Promise<GoogleRouteMapView | null> {
  const maps = mapsGlobal();
  if (!maps) return null;
  const [view, marker] = (await Promise.all([maps.importLibrary("maps"), maps.importLibrary("marker")])) as [
    MapsViewLibrary,
    MapsMarkerLibrary,
  ];
  const map = new view.Map(element, {
    center: point(start.center),
    zoom: start.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: "terrain",
    rotateControl: true,
    mapTypeControl: true,
    zoomControl: false,
    gestureHandling: "greedy",
  });
  let shown: MapsOverlay[] = [];
  return {
    draw(content) {
      for (const overlay of shown) overlay.setMap(null);
      const line = new view.Polyline({ map, path: content.line.map(point), strokeColor: "#000000", strokeWeight: 6 });
      const markers = content.markers.map(
        (m) =>
          new marker.Marker({
            map,
            position: point(m.position),
            ...(m.image
              ? { icon: { url: m.image.url, scaledSize: { width: m.image.width, height: m.image.height } } }
              : {}),
          }),
      );
      shown = [line, ...markers];
    },
    moveCamera(center, zoom) {
      map.moveCamera({ center: point(center), zoom });
    },
    fitBounds(southWest, northEast, padding) {
      map.fitBounds(
        { south: southWest.latitude, west: southWest.longitude, north: northEast.latitude, east: northEast.longitude },
        padding,
      );
    },
  };
}
