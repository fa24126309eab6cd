/*
 * Builds the demo data for a fixed moment, collects the distinct strings in its documents, and
 * requires those starting with "assets/" to exist under the public folder.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { StoreValue } from "../store/values";
import { buildDemoData } from "./demo_data";

const PUBLIC = resolve(import.meta.dirname, "../../../public");

/** Every text in the value, however deep. */
function texts(value: StoreValue | undefined): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap((v) => texts(v));
  // An object with another prototype, such as a Date, is not walked and yields no texts.
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value as Record<string, StoreValue>).flatMap((v) => texts(v));
  }
  return [];
}

describe("the demo data's pictures", () => {
  it("are all files the app serves", () => {
    const named = new Set(
      buildDemoData(new Date("2026-03-01T10:00:00Z")).documents.flatMap((d) => texts(d.data as StoreValue)),
    );
    const assets = [...named].filter((text) => text.startsWith("assets/"));
    // Without this, an empty `assets` would let the next check pass having tested nothing.
    expect(assets).toEqual(expect.arrayContaining(["assets/images/service_car.svg", "assets/images/service_bike.svg"]));
    // Comparing the missing paths with an empty list makes a failure name them.
    expect(assets.filter((path) => !existsSync(resolve(PUBLIC, path)))).toEqual([]);
  });
});
