// Geohash cells and great-circle distances for the radius query.

import { encodeGeohash, GEOHASH_ALPHABET } from "../../platform/geo/geohash";

/** A point in degrees. */
export class Coordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A cell as [minimum latitude, minimum longitude, maximum latitude, maximum longitude]. */
export type GeohashBox = [number, number, number, number];

export interface DecodedGeohash {
  latitude: number;
  longitude: number;
  latitudeError: number;
  longitudeError: number;
}

const DEGREES_TO_RADIANS = 0.017453292519943295;
/** Twice the Earth radius, in metres. */
const EARTH_DIAMETER_METRES = 12735989.3;

export class MathUtils {
  private static shared: MathUtils | null = null;

  /** Each alphabet character's value, 0 to 31. */
  readonly base32Values: ReadonlyMap<string, number>;

  constructor() {
    const values = new Map<string, number>();
    for (let i = 0; i < GEOHASH_ALPHABET.length; i++) values.set(GEOHASH_ALPHABET[i], i);
    this.base32Values = values;
  }

  /** The one instance every point uses, made at first use. */
  static instance(): MathUtils {
    MathUtils.shared ??= new MathUtils();
    return MathUtils.shared;
  }

  encode(latitude: number, longitude: number, numberOfChars: number): string {
    return encodeGeohash(latitude, longitude, numberOfChars);
  }

  decodeBbox(hash: string): GeohashBox {
    const lat = { low: -90, high: 90 };
    const lon = { low: -180, high: 180 };
    let longitudeBit = true;
    for (const character of hash.toLowerCase()) {
      const value = this.base32Values.get(character);
      if (value === undefined) throw new RangeError("a geohash holds only characters of the geohash alphabet");
      for (let bit = 4; bit >= 0; bit--) {
        const axis = longitudeBit ? lon : lat;
        const middle = (axis.low + axis.high) / 2;
        if ((value >> bit) & 1) axis.low = middle;
        else axis.high = middle;
        longitudeBit = !longitudeBit;
      }
    }
    return [lat.low, lon.low, lat.high, lon.high];
  }

  decode(hash: string): DecodedGeohash {
    const [minLat, minLon, maxLat, maxLon] = this.decodeBbox(hash);
    const latitude = (minLat + maxLat) / 2;
    const longitude = (minLon + maxLon) / 2;
    return { latitude, longitude, latitudeError: maxLat - latitude, longitudeError: maxLon - longitude };
  }

  /**
   * The eight neighbours: north, north-east, east, south-east, south, south-west,
   * west, north-west. Shifted centres are encoded as they are, so at the poles and
   * at the 180th meridian a neighbour can repeat the cell itself or another neighbour.
   */
  neighbors(hash: string): string[] {
    const { latitude: lat, longitude: lon, latitudeError, longitudeError } = this.decode(hash);
    const h = latitudeError * 2;
    const w = longitudeError * 2;
    const p = hash.length;
    return [
      [lat + h, lon],
      [lat + h, lon + w],
      [lat, lon + w],
      [lat - h, lon + w],
      [lat - h, lon],
      [lat - h, lon - w],
      [lat, lon - w],
      [lat + h, lon - w],
    ].map(([a, b]) => this.encode(a, b, p));
  }

  static kmDistance(a: Coordinates, b: Coordinates): number {
    return MathUtils.kmCalcDistance(a.latitude, a.longitude, b.latitude, b.longitude);
  }

  /** Haversine distance in km, rounded to the metre (halves up). */
  static kmCalcDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const phi1 = lat1 * DEGREES_TO_RADIANS;
    const phi2 = lat2 * DEGREES_TO_RADIANS;
    const sinLat = Math.sin((phi1 - phi2) / 2);
    const sinLon = Math.sin((lon1 * DEGREES_TO_RADIANS - lon2 * DEGREES_TO_RADIANS) / 2);
    const a = sinLat * sinLat + Math.cos(phi1) * Math.cos(phi2) * sinLon * sinLon;
    const km = (EARTH_DIAMETER_METRES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000;
    return Math.floor(km * 1000 + 0.5) / 1000;
  }
}
