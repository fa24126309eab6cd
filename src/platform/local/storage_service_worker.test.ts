import { afterEach, describe, expect, it, vi } from "vitest";
import { registerStorageServiceWorker } from "./storage_service_worker";

class FakeContainer extends EventTarget {
  controller: object | null = null;
  registered: Array<{ url: string; scope: string }> = [];
  constructor(private readonly registration: Promise<object>) {
    super();
  }
  register(url: string, options: { scope: string }): Promise<object> {
    this.registered.push({ url, scope: options.scope });
    return this.registration;
  }
  takeControl(): void {
    this.controller = {};
    this.dispatchEvent(new Event("controllerchange"));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("registerStorageServiceWorker", () => {
  it("resolves true once the worker controls the page", async () => {
    const container = new FakeContainer(Promise.resolve({}));
    vi.stubGlobal("navigator", { serviceWorker: container });
    const ready = registerStorageServiceWorker("/local_storage_sw.js?db=x", "/", 1000);
    setTimeout(() => container.takeControl(), 5);
    await expect(ready).resolves.toBe(true);
    expect(container.registered).toEqual([{ url: "/local_storage_sw.js?db=x", scope: "/" }]);
  });

  it("resolves true at once when a worker already controls the page", async () => {
    const container = new FakeContainer(Promise.resolve({}));
    container.controller = {};
    vi.stubGlobal("navigator", { serviceWorker: container });
    await expect(registerStorageServiceWorker("/sw.js", "/", 1000)).resolves.toBe(true);
  });

  it.each([
    ["the worker never takes control", () => new FakeContainer(Promise.resolve({}))],
    ["registration never answers", () => new FakeContainer(new Promise(() => {}))],
    ["registration fails", () => new FakeContainer(Promise.reject(new Error("SecurityError")))],
  ])("gives up without blocking start-up when %s", async (_name, make) => {
    vi.stubGlobal("navigator", { serviceWorker: make() });
    const started = Date.now();
    await expect(registerStorageServiceWorker("/sw.js", "/", 50)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("does nothing where service workers are missing", async () => {
    vi.stubGlobal("navigator", {});
    await expect(registerStorageServiceWorker("/sw.js", "/", 50)).resolves.toBe(false);
  });
});
