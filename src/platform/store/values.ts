// Value kinds of the document store. These are the port's own types: adapters
// convert them at the edge, so no vendor type ever leaves src/platform/.

export type StoreErrorCode =
  | "not-found"
  | "aborted"
  | "invalid-argument"
  | "failed-precondition"
  | "permission-denied"
  | "unavailable"
  | "cancelled";

/** The one error type of the store port. Messages name keys and kinds, never stored values. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;
  constructor(code: StoreErrorCode, message: string) {
    super(`${code}: ${message}`);
    this.name = "StoreError";
    this.code = code;
  }
}

const NANOS_PER_MILLI = 1_000_000;

/** A point in time with the database's microsecond precision. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new StoreError("invalid-argument", "Timestamp needs whole seconds and nanoseconds in [0, 1e9)");
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new StoreError("invalid-argument", "Timestamp needs a finite time");
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** The same instant truncated to microseconds, as the hosted database stores it. */
  toStoredPrecision(): Timestamp {
    const nanos = Math.floor(this.nanoseconds / 1000) * 1000;
    return nanos === this.nanoseconds ? this : new Timestamp(this.seconds, nanos);
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive as this is before, at or after `other`. */
  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point; out-of-range or non-finite coordinates are refused as the hosted database does. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new StoreError("invalid-argument", "GeoPoint latitude must be a number in [-90, 90]");
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new StoreError("invalid-argument", "GeoPoint longitude must be a number in [-180, 180]");
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** A sentinel for `update`: append the elements not already present at commit time. */
export class ArrayUnion {
  readonly elements: readonly StoreValue[];
  constructor(elements: readonly StoreValue[]) {
    this.elements = elements;
  }
}

export function arrayUnion(...elements: StoreValue[]): ArrayUnion {
  return new ArrayUnion(elements);
}

export type StoreValue =
  null | boolean | number | string | Timestamp | GeoPoint | StoreValue[] | { [key: string]: StoreValue };

export type DocData = { [key: string]: StoreValue };

/** Fields of an `update`: top-level names taken literally, each a value or an array union. */
export type UpdateFields = { [field: string]: StoreValue | ArrayUnion };
