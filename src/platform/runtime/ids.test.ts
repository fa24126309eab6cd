import { describe, expect, it } from "vitest";
import { cryptoIds } from "./ids";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("cryptoIds", () => {
  it("gives distinct version-4 UUIDs, also where randomUUID is missing", () => {
    const a = cryptoIds.uuidV4();
    expect(a).toMatch(V4);
    // Plain-http pages (a LAN address) have no randomUUID.
    Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => cryptoIds.uuidV4()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(V4);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(cryptoIds.uuidV4()).toMatch(V4);
  });

  it("randomInt stays within inclusive bounds and reaches both ends", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const n = cryptoIds.randomInt(-2, 2);
      expect(Number.isInteger(n) && n >= -2 && n <= 2).toBe(true);
      seen.add(n);
    }
    expect([...seen].sort((x, y) => x - y)).toEqual([-2, -1, 0, 1, 2]);
    expect(cryptoIds.randomInt(7, 7)).toBe(7);
  });

  it.each([
    [5, 4],
    [0.5, 3],
    [0, 2 ** 32],
  ])("randomInt refuses the bounds %s..%s", (min, max) => {
    expect(() => cryptoIds.randomInt(min, max)).toThrow(RangeError);
  });
});
