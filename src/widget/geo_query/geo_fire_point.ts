// A point that records write as their `position` map and the radius query measures from.

import { GeoPoint } from "../../platform/store/values";
import { GEOHASH_PRECISION } from "../../platform/geo/geohash";
import { Coordinates, MathUtils } from "./math_utils";

export class GeoFirePoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The 9-character geohash stored as `position.geohash`. */
  get hash(): string {
    return MathUtils.instance().encode(this.latitude, this.longitude, GEOHASH_PRECISION);
  }

  /** The point stored as `position.geopoint`; the store refuses coordinates out of range. */
  get geoPoint(): GeoPoint {
    return new GeoPoint(this.latitude, this.longitude);
  }

  get coords(): Coordinates {
    return new Coordinates(this.latitude, this.longitude);
  }

  /** Kilometres from the given point to this one, rounded to the metre. */
  kmDistance(latitude: number, longitude: number): number {
    return MathUtils.kmDistance(this.coords, new Coordinates(latitude, longitude));
  }

  static neighborsOf(hash: string): string[] {
    return MathUtils.instance().neighbors(hash);
  }
}
