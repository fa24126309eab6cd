// Ids and random whole numbers from the environment's cryptographic generator.

import type { IdsPort } from "./clock";

const RANGE_LIMIT = 2 ** 32;

function uuidFromRandomBytes(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const cryptoIds: IdsPort = {
  uuidV4(): string {
    // randomUUID exists only in secure contexts (https, localhost); a page opened
    // over a plain LAN address still has getRandomValues.
    const c = globalThis.crypto;
    return typeof c.randomUUID === "function" ? c.randomUUID() : uuidFromRandomBytes();
  },

  randomInt(minInclusive: number, maxInclusive: number): number {
    if (!Number.isSafeInteger(minInclusive) || !Number.isSafeInteger(maxInclusive) || minInclusive > maxInclusive) {
      throw new RangeError("randomInt needs whole bounds with min <= max");
    }
    const span = maxInclusive - minInclusive + 1;
    if (span > RANGE_LIMIT) throw new RangeError("randomInt supports ranges of at most 2^32 values");
    // Rejection sampling keeps every value equally likely.
    const limit = RANGE_LIMIT - (RANGE_LIMIT % span);
    const word = new Uint32Array(1);
    for (;;) {
      globalThis.crypto.getRandomValues(word);
      if (word[0] < limit) return minInclusive + (word[0] % span);
    }
  },
};
