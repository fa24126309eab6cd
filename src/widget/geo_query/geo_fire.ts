// The entry points of the radius query as objects: points, and collection wrappers
// whose `within` gives a stream that several listeners can share.

import type { QueryDocSnapshot, Unsubscribe } from "../../platform/store/port";
import type { CollectionRef, Query } from "../../platform/store/refs";
import type { DocData, GeoPoint } from "../../platform/store/values";
import { GeoFirePoint } from "./geo_fire_point";
import { geopointFromMap, type DistanceDocSnapshot } from "./radius_merge";
import { cellQuery } from "./cell_listeners";
import { listenWithDistance, type RadiusQueryObserver } from "./radius_query";

export interface GeoStreamObserver<T> {
  next(value: T): void;
  error?(error: Error): void;
}

/**
 * A live result shared by its listeners: the source starts with the first listener
 * and stops when the last one cancels. An error reaches every listener and the
 * source goes on (a failed cell leaves the other cells delivering). A listener
 * that joins later gets at once the latest value, then the latest error.
 */
export class GeoStream<T> {
  private readonly observers = new Set<GeoStreamObserver<T>>();
  private stopSource: Unsubscribe | null = null;
  private latest: { value: T } | null = null;
  /** The latest error the source reported. */
  private latestError: Error | null = null;

  constructor(private readonly source: (observer: GeoStreamObserver<T>) => Unsubscribe) {}

  listen(observer: GeoStreamObserver<T>): Unsubscribe {
    const entry = { next: observer.next.bind(observer), error: observer.error?.bind(observer) };
    this.observers.add(entry);
    if (this.stopSource === null) {
      this.stopSource = this.source({
        next: (value) => {
          this.latest = { value };
          for (const o of [...this.observers]) o.next(value);
        },
        error: (error) => {
          this.latestError = error;
          for (const o of [...this.observers]) o.error?.(error);
        },
      });
    } else {
      const { latest, latestError: error } = this;
      queueMicrotask(() => {
        if (latest !== null && this.observers.has(entry)) entry.next(latest.value);
        if (error !== null && this.observers.has(entry)) entry.error?.(error);
      });
    }
    return () => {
      if (this.observers.delete(entry) && this.observers.size === 0) this.end();
    };
  }

  map<U>(convert: (value: T) => U): GeoStream<U> {
    return new GeoStream<U>((observer) =>
      this.listen({ next: (value) => observer.next(convert(value)), error: (e) => observer.error?.(e) }),
    );
  }

  private end(): void {
    const stop = this.stopSource;
    this.stopSource = null;
    this.latest = null;
    this.latestError = null;
    this.observers.clear();
    stop?.();
  }
}

export class BaseGeoFireCollectionRef {
  constructor(readonly collectionReference: Query | CollectionRef) {}

  /** The documents of the nine cells within `radius` × 1.02 km, with their distances, nearest first. */
  protectedWithinWithDistance(
    center: GeoFirePoint,
    radius: number,
    geopointFrom: (data: DocData) => GeoPoint | null,
  ): GeoStream<DistanceDocSnapshot[]> {
    return new GeoStream((observer: RadiusQueryObserver) =>
      listenWithDistance(this.collectionReference, center, radius, "position", geopointFrom, observer),
    );
  }

  protectedWithin(
    center: GeoFirePoint,
    radius: number,
    geopointFrom: (data: DocData) => GeoPoint | null,
  ): GeoStream<QueryDocSnapshot[]> {
    return this.protectedWithinWithDistance(center, radius, geopointFrom).map((found) =>
      found.map((f) => f.documentSnapshot),
    );
  }

  _queryPoint(hash: string): Query {
    return cellQuery(this.collectionReference, hash);
  }
}

export class GeoFireCollectionRef extends BaseGeoFireCollectionRef {
  /** The documents of the base query within `radius` km (plus the margin) of `center`, nearest first. */
  within(center: GeoFirePoint, radius: number): GeoStream<QueryDocSnapshot[]> {
    return this.protectedWithin(center, radius, GeoFireCollectionRef.geopointFromMap);
  }

  static geopointFromMap(data: DocData): GeoPoint | null {
    return geopointFromMap(data);
  }
}

export const GeoFire = {
  point(latitude: number, longitude: number): GeoFirePoint {
    return new GeoFirePoint(latitude, longitude);
  },
  collection(collectionReference: Query | CollectionRef): GeoFireCollectionRef {
    return new GeoFireCollectionRef(collectionReference);
  },
};
