import {
  Bytes,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  doc as sdkDoc,
  getDocFromCache,
  setDoc as sdkSetDoc,
} from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentStore } from "../store/port";
import { doc } from "../store/refs";
import { ArrayUnion, GeoPoint, StoreError, Timestamp, arrayUnion, type DocData } from "../store/values";
import { createFirebaseStore } from "./firebase_store";
import { fromSdkData, toSdkData, toSdkFieldValue } from "./firestore_values";
import { openOfflineFirestore, type TestFirestore } from "../../test_support/firebase_test_store";

const nested: DocData = {
  createdAt: new Timestamp(1_700_000_000, 123_456_000),
  position: { geoPoint: new GeoPoint(48.85, 2.35), geohash: "u09tv", history: [new GeoPoint(-90, 180)] },
  stops: [{ at: new Timestamp(5, 0), where: new GeoPoint(0, -180) }, "plain", 3, null, true],
  deep: { a: { b: { c: [new Timestamp(-1, 999_999_000)] } } },
};

describe("converting values to the SDK", () => {
  it("turns every Timestamp and GeoPoint into the SDK's own, at any depth, and leaves the rest alone", () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- walking a nested fixture
    const sdk = toSdkData(nested) as Record<string, any>;
    expect(sdk.createdAt).toBeInstanceOf(SdkTimestamp);
    expect([sdk.createdAt.seconds, sdk.createdAt.nanoseconds]).toEqual([1_700_000_000, 123_456_000]);
    expect(sdk.position.geoPoint).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.position.history[0]).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.stops[0].at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.stops[0].where.longitude).toBe(-180);
    expect(sdk.stops.slice(1)).toEqual(["plain", 3, null, true]);
    expect(sdk.deep.a.b.c[0]).toEqual(new SdkTimestamp(-1, 999_999_000));
    expect(sdk.position.geohash).toBe("u09tv");
  });

  it("keeps microseconds only, as the hosted database stores them", () => {
    const sdk = toSdkData({ t: new Timestamp(10, 123_456_789) }) as { t: SdkTimestamp };
    expect(sdk.t.nanoseconds).toBe(123_456_000);
  });

  it("turns an array union into the SDK's sentinel with converted elements", () => {
    const union = toSdkFieldValue("trail", arrayUnion(new GeoPoint(1, 2), { at: new Timestamp(1, 0) }));
    const plain = toSdkFieldValue("n", 5);
    expect(union).not.toBeInstanceOf(ArrayUnion);
    expect(union?.constructor?.name).toMatch(/ArrayUnion/);
    expect(plain).toBe(5);
  });

  const refusedWrites: [string, () => unknown, string][] = [
    ["undefined at the top", () => toSdkData({ a: undefined } as unknown as DocData), "'a'"],
    ["undefined in a map", () => toSdkData({ a: { b: undefined } } as unknown as DocData), "'a.b'"],
    ["undefined in an array", () => toSdkData({ a: [1, undefined] } as unknown as DocData), "'a[1]'"],
    ["an array inside an array", () => toSdkData({ a: [[1]] } as unknown as DocData), "'a[0]'"],
    ["an array deeper inside an array", () => toSdkData({ a: [{ b: [[1]] }] } as unknown as DocData), "'a[0].b[0]'"],
    ["a Date", () => toSdkData({ when: new Date(0) } as unknown as DocData), "Date"],
    ["a function", () => toSdkData({ f: () => 1 } as unknown as DocData), "function"],
    ["a class instance", () => toSdkData({ m: new Map() } as unknown as DocData), "Map"],
    ["the SDK's own Timestamp", () => toSdkData({ t: SdkTimestamp.now() } as unknown as DocData), "Timestamp"],
    ["an array union inside a map", () => toSdkData({ a: { b: arrayUnion(1) } } as unknown as DocData), "'a.b'"],
    ["an array union in a set", () => toSdkData({ a: arrayUnion(1) } as unknown as DocData), "'a'"],
    ["an array inside an array union", () => toSdkFieldValue("a", arrayUnion([1] as never)), "'a[0]'"],
    ["undefined inside an array union", () => toSdkFieldValue("a", arrayUnion(undefined as never)), "'a[0]'"],
    ["a bigint", () => toSdkData({ n: 1n } as unknown as DocData), "bigint"],
    ["an array as the document", () => toSdkData([1] as unknown as DocData), "document"],
  ];

  it.each(refusedWrites)("refuses %s with invalid-argument naming where it is", (_case, run, named) => {
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("invalid-argument");
    expect((error as StoreError).message).toContain(named);
  });

  it("never quotes a stored value in its refusal", () => {
    const secret = "4111-1111-1111-1111";
    expect(() => toSdkData({ card: secret, pin: [secret, undefined] } as unknown as DocData)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe("converting values from the SDK", () => {
  it("gives the port's Timestamp and GeoPoint back at any depth", () => {
    const back = fromSdkData(toSdkData(nested));
    expect(back).toEqual(nested);
    expect((back.position as DocData).geoPoint).toBeInstanceOf(GeoPoint);
    expect(((back.stops as DocData[])[0] as DocData).at).toBeInstanceOf(Timestamp);
  });

  it("reads kinds the port does not know as null", () => {
    expect(fromSdkData({ bytes: Bytes.fromUint8Array(new Uint8Array([1])), keep: 1 })).toEqual({
      bytes: null,
      keep: 1,
    });
  });
});

describe("values through the SDK's cache", () => {
  let fs: TestFirestore;
  let store: DocumentStore;
  beforeEach(async () => {
    fs = await openOfflineFirestore();
    store = createFirebaseStore(fs.db);
  });
  afterEach(() => fs.dispose());

  it("stores port values as SDK values and reads them back as port values", async () => {
    const ref = doc("orders", "o1");
    void store.set(ref, nested).catch(() => undefined);
    const raw = await vi.waitFor(() => getDocFromCache(sdkDoc(fs.db, "orders", "o1")));
    expect(raw.get("position.geoPoint")).toBeInstanceOf(SdkGeoPoint);
    expect(raw.get("deep.a.b.c")[0]).toBeInstanceOf(SdkTimestamp);
    const snap = await store.get(ref);
    expect(snap.data).toEqual(nested);
    expect(snap.metadata).toEqual({ hasPendingWrites: true, fromCache: true });
  });

  it("reads what another SDK client wrote with the SDK's own types", async () => {
    void sdkSetDoc(sdkDoc(fs.db, "drivers", "d1"), {
      seen: new SdkTimestamp(7, 8000),
      at: [{ p: new SdkGeoPoint(1, 2) }],
    }).catch(() => undefined);
    const snap = await vi.waitFor(() => store.get(doc("drivers", "d1")));
    expect(snap.data).toEqual({ seen: new Timestamp(7, 8000), at: [{ p: new GeoPoint(1, 2) }] });
  });

  it("refuses a bad value before the SDK sees it, so nothing is written", async () => {
    const ref = doc("orders", "bad");
    await expect(store.set(ref, { ok: 1, bad: [[1]] } as unknown as DocData)).rejects.toMatchObject({
      code: "invalid-argument",
    });
    await expect(getDocFromCache(sdkDoc(fs.db, "orders", "bad"))).rejects.toMatchObject({ code: "unavailable" });
  });
});
