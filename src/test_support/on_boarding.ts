// The embedded backend with the demo data, its on-boarding pages cut down to or
// filled up to the number a test needs.

import { buildDemoData } from "../platform/local/demo_data";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import type { LocalBackend } from "../platform/local/local_backend";
import { doc } from "../platform/store/refs";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "./test_backend";

export const DEMO_PAGE_IDS = ["demo-onboarding-1", "demo-onboarding-2", "demo-onboarding-3"];

/** The demo page's text in that language. */
export function demoText(pageIndex: number, field: "title" | "description", language: string): string {
  const page = buildDemoData(new Date()).documents.find((d) => d.path === `on_boarding/${DEMO_PAGE_IDS[pageIndex]}`);
  const entries = (page?.data[field] ?? []) as Array<Record<string, string>>;
  const text = entries.find((e) => e.type === language)?.[field];
  if (!text) throw new Error(`no ${language} ${field} on demo page ${pageIndex}`);
  return text;
}

/** Ids of the pages a backend made by onBoardingBackend(count) holds, in order. */
export function pageIds(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `demo-onboarding-${i + 1}`);
}

export async function onBoardingBackend(
  pageCount: number,
  preferences = new MemoryPreferences(),
): Promise<BackendPlatform & { readonly backend: LocalBackend }> {
  const backend = await newTestBackend({ seed: "demo" });
  const operator = backend.client("operator").store;
  for (const id of DEMO_PAGE_IDS.slice(pageCount)) await operator.delete(doc("on_boarding", id));
  for (let n = DEMO_PAGE_IDS.length + 1; n <= pageCount; n++) {
    await operator.set(doc("on_boarding", `demo-onboarding-${n}`), {
      image: `assets/images/onboarding_${((n - 1) % 3) + 1}.svg`,
      id: `demo-onboarding-${n}`,
      title: [{ title: `Page ${n}`, type: "en" }],
      description: [{ description: `About page ${n}`, type: "en" }],
      type: "driverApp",
    });
  }
  return Object.assign(await installBackendPlatform(backend, { preferences }), { backend });
}
