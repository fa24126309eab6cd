// Where the bid page's map looks: both ends of the ride in view, above the sheet
// that covers the lower half of the screen. The tracking map reads its positions
// with the same helpers.

import { distanceMeters, type LatLng } from "../platform/geo/lat_lng";

export interface MapView {
  readonly center: LatLng;
  readonly zoom: number;
}

/** A box the map fits itself to, with a margin in points on every side. */
export interface MapFit {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
  readonly padding: number;
}

/** What a map is asked to show: a centre and zoom, or a box to fit. */
export type MapCamera = MapView | MapFit;

/** The box of two points, the same whichever comes first. */
export function boundsFit(a: LatLng, b: LatLng, padding: number): MapFit {
  return {
    southWest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northEast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
    padding,
  };
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Where both maps open when the device position is not known. */
const FALLBACK_CENTER: LatLng = { latitude: 45.521563, longitude: -122.677433 };
export const TILE_MAP_START_ZOOM = 10;
export const GOOGLE_MAP_START_ZOOM = 15;
/** The closest zoom of both maps. */
const GREATEST_ZOOM = 22;

const TILE_SIZE = 256;
const SMALLEST_SPAN = 0.000001;
const METRES_PER_MILE = 1609.32;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A position as a record may hold it: either coordinate, or the whole position, missing. */
export type PartialPoint = { readonly latitude?: number | null; readonly longitude?: number | null } | undefined;

/** The position, or null when a coordinate is missing. */
export function knownPoint(point: PartialPoint): LatLng | null {
  if (point?.latitude == null || point.longitude == null) return null;
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The position with a missing coordinate counting as 0. */
export function pointOrZero(point: PartialPoint): LatLng {
  return { latitude: point?.latitude ?? 0, longitude: point?.longitude ?? 0 };
}

/** The first view of either map: the device position, or the fallback when a coordinate is missing. */
export function startCenter(current: PartialPoint): LatLng {
  return knownPoint(current) ?? FALLBACK_CENTER;
}

/** Mercator y of a latitude in degrees. */
function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return Math.log((1 + sin) / (1 - sin)) / 2;
}

/**
 * The tile map's view of the two points: fitted to half the screen's height, and
 * centred one latitude span south of their middle so that both sit in the upper
 * half. Points closer than a millionth of a degree in either direction give the
 * greatest zoom on their middle.
 */
export function tileMapFit(a: LatLng, b: LatLng, screen: ScreenSize): MapView {
  const north = Math.max(a.latitude, b.latitude);
  const south = Math.min(a.latitude, b.latitude);
  const east = Math.max(a.longitude, b.longitude);
  const west = Math.min(a.longitude, b.longitude);
  const middle = { latitude: (north + south) / 2, longitude: (east + west) / 2 };
  const latitudeSpan = Math.abs(north - south);
  if (latitudeSpan < SMALLEST_SPAN || Math.abs(east - west) < SMALLEST_SPAN) {
    return { center: middle, zoom: GREATEST_ZOOM };
  }

  const latitudeFraction = (mercatorY(north) - mercatorY(south)) / Math.PI;
  const longitudeFraction = ((east - west + 360) % 360) / 360;
  const latitudeZoom = Math.log2((screen.height * 0.5) / TILE_SIZE / (latitudeFraction + 0.001));
  const longitudeZoom = Math.log2(screen.width / TILE_SIZE / (longitudeFraction + 0.001));
  const zoom = clamp(Math.min(latitudeZoom, longitudeZoom), 0, GREATEST_ZOOM);
  return { center: { latitude: middle.latitude - latitudeSpan, longitude: middle.longitude }, zoom };
}

/** The Google map's zoom for a trip of that many miles; 10 miles give about 11.06. */
function googleTripZoom(miles: number): number {
  return 5 - Math.log2((miles / 2 + miles / 4) / 500);
}

/**
 * The Google map's view of the two points: their mean at the trip's zoom. Points
 * at one place have no finite zoom; the map then shows its greatest.
 */
export function googleTripView(a: LatLng, b: LatLng): MapView {
  const zoom = googleTripZoom(distanceMeters(a, b) / METRES_PER_MILE);
  return {
    center: { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 },
    zoom: Number.isFinite(zoom) ? Math.min(zoom, GREATEST_ZOOM) : GREATEST_ZOOM,
  };
}
