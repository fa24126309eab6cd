import { afterEach, describe, expect, it } from "vitest";
import { platform, setPlatform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { DEMO_UIDS } from "../platform/local/demo_data";
import { doc } from "../platform/store/refs";
import { FakeClock } from "./fake_clock";
import { installBackendPlatform, newTestBackend } from "./test_backend";

afterEach(() => setPlatform(null));

describe("test backend", () => {
  it("starts empty unless asked for the demo data", async () => {
    const empty = await newTestBackend();
    expect((await empty.client("device").store.get(doc("settings", "global"))).exists).toBe(false);
    expect(empty.accounts.all()).toEqual([]);

    const demo = await newTestBackend({ seed: "demo" });
    expect((await demo.client("device").store.get(doc("driver_users", DEMO_UIDS.driver))).exists).toBe(true);
  });

  it("installs a platform over the named client, with the clock and preferences given", async () => {
    const backend = await newTestBackend({ seed: "demo" });
    const clock = new FakeClock();
    const preferences = new MemoryPreferences({ languageCodeKey: "fr" });
    const installed = await installBackendPlatform(backend, { clientName: "customer", clock, preferences });

    expect(platform()).toBe(installed);
    expect(installed.client).toBe(backend.client("customer"));
    expect(platform().auth).toBe(backend.client("customer").auth);
    expect(platform().store).toBe(backend.client("customer").store);
    expect(platform().clock).toBe(clock);
    expect(platform().preferences.getString("languageCodeKey")).toBe("fr");
  });

  it("uses the device client, fresh memory preferences and a fake clock by default", async () => {
    const backend = await newTestBackend();
    const installed = await installBackendPlatform(backend);
    expect(installed.client.name).toBe("device");
    expect(installed.clock).toBeInstanceOf(FakeClock);
    expect(installed.preferences.getString("languageCodeKey")).toBe("");
  });
});
