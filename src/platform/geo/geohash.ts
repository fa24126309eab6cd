// Geohash encoding, shared by the radius query and the embedded backend's demo data:
// base-32 text of interleaved longitude and latitude bits, longitude first.

export const GEOHASH_ALPHABET = "0123456789bcdefghjkmnpqrstuvwxyz";

/** Length of the hash stored in `position.geohash`. */
export const GEOHASH_PRECISION = 9;

const BITS_PER_CHARACTER = 5;

/**
 * The geohash of a point with `precision` characters.
 *
 * A coordinate equal to the middle of its interval takes the 0 bit (the south or
 * west half). Coordinates are not validated: one above its range gives all 1 bits,
 * one below it all 0 bits.
 */
export function encodeGeohash(latitude: number, longitude: number, precision: number = GEOHASH_PRECISION): string {
  if (!Number.isInteger(precision) || precision < 1) {
    throw new RangeError("geohash precision must be a whole number of at least 1");
  }
  const lat = { low: -90, high: 90 };
  const lon = { low: -180, high: 180 };
  let hash = "";
  let value = 0;
  let bitCount = 0;
  let longitudeBit = true;
  while (hash.length < precision) {
    const axis = longitudeBit ? lon : lat;
    const coordinate = longitudeBit ? longitude : latitude;
    const middle = (axis.low + axis.high) / 2;
    value <<= 1;
    if (coordinate > middle) {
      value |= 1;
      axis.low = middle;
    } else {
      axis.high = middle;
    }
    longitudeBit = !longitudeBit;
    bitCount += 1;
    if (bitCount === BITS_PER_CHARACTER) {
      hash += GEOHASH_ALPHABET[value];
      value = 0;
      bitCount = 0;
    }
  }
  return hash;
}
