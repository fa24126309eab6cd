// A place picked on the open map: the point, its full address and its locality.

import type { LatLng } from "../../platform/geo/lat_lng";
import { toDecimalText } from "../../utils/number_text";

export class PlaceModel {
  constructor(
    readonly coordinates: LatLng,
    /** The full address, as the geocoder names the place. */
    readonly address: string,
    /** The locality: city, town, village or district, else the full address. */
    readonly city: string,
  ) {}

  toJson(): { lat: number; lng: number; address: string; city: string } {
    return { lat: this.coordinates.latitude, lng: this.coordinates.longitude, address: this.address, city: this.city };
  }

  toString(): string {
    const { latitude, longitude } = this.coordinates;
    return `Place(lat: ${toDecimalText(latitude)}, lng: ${toDecimalText(longitude)}, address: ${this.address})`;
  }
}
