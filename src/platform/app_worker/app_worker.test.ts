/*
 * Checks the choices behind the app worker as plain values, without building or registering one:
 * which file a page registers, which scripts the worker takes in, and which requests its patterns
 * match. The tests apply the patterns themselves, the denylist to path and query and the caching
 * routes to the full address.
 */
import { describe, expect, it } from "vitest";
import { APP_FILES_WORKER_FILE, APP_WORKER_FILE, scopeWorkerFile } from "./app_worker_files";
import { appWorkerOptions } from "./app_worker_plugin";

describe("the worker of the app's scope", () => {
  it.each([
    ["local", {}, "local_storage_sw.js"],
    ["firebase", {}, "messaging_sw.js"],
    ["local", { APP_WORKER: APP_WORKER_FILE }, APP_WORKER_FILE],
    ["firebase", { APP_WORKER: APP_WORKER_FILE }, APP_WORKER_FILE],
    // Only the file the build makes: never another script named in the settings.
    ["local", { APP_WORKER: "https://elsewhere.example/sw.js" }, "local_storage_sw.js"],
  ] as const)("in %s mode with %o is %s", (mode, env, file) => {
    expect(scopeWorkerFile(mode, env)).toBe(file);
  });

  it.each([
    ["local", "local_storage_sw.js"],
    ["firebase", "messaging_sw.js"],
  ] as const)("of a %s build takes in %s first, then the keeper of loaded files", (mode, backendWorker) => {
    expect(appWorkerOptions(mode).workbox!.importScripts).toEqual([backendWorker, APP_FILES_WORKER_FILE]);
  });

  it("never answers the embedded storage's downloads with the app's page", () => {
    const denied = appWorkerOptions("local").workbox!.navigateFallbackDenylist!;
    // A path gets the app's page only when no denylist pattern matches it.
    const answered = (path: string) => !denied.some((pattern) => pattern.test(path));
    expect(answered("/")).toBe(true);
    expect(answered("/?push=%7B%7D")).toBe(true);
    expect(answered("/__local_storage__/o/profileImage%2Fdemo-driver%2Fa.png")).toBe(false);
  });

  it("serves the checkout return page as itself, not the app's page", () => {
    const denied = appWorkerOptions("local").workbox!.navigateFallbackDenylist!;
    const answered = (path: string) => !denied.some((pattern) => pattern.test(path));
    expect(answered("/payment_return.html?trxref=R1&reference=R1")).toBe(false);
    expect(answered("/payment_return.html")).toBe(false);
    // The pattern allows no "?" before the file name, so the name inside a query does not count as
    // the return page.
    expect(answered("/?next=/payment_return.html")).toBe(true);
  });

  const ORIGIN = "http://127.0.0.1:4173";
  // The hash is the eight characters before the extension and may itself hold "-" or "_", as in
  // "vh-t_kPv". The storage download ends in a query, so the pattern for plain files, anchored at
  // the extension, misses it.
  it.each([
    ["/assets/firestore-FkeHfWKI.js", "CacheFirst"],
    ["/assets/tile_map_frame-vh-t_kPv.css", "CacheFirst"],
    ["/assets/poppins-latin-400-normal-cpxAROuN.woff2", "CacheFirst"],
    // Files of public/ keep their names from one release to the next.
    ["/assets/icons/ic_city.svg", "StaleWhileRevalidate"],
    ["/assets/app_icons/app_icon_192.png", "StaleWhileRevalidate"],
    // The storage's downloads are its worker's, and the page is kept at install.
    ["/__local_storage__/o/profileImage%2Fdemo-driver%2Fa.png?v=token", null],
    ["/", null],
  ])("serves %s by %s", (path, handler) => {
    const routes = appWorkerOptions("local").workbox!.runtimeCaching!;
    // The first match decides. A hashed script also fits the plain pattern, so the hashed route
    // has to stand first to give "CacheFirst".
    const route = routes.find((r) => (r.urlPattern as RegExp).test(`${ORIGIN}${path}`));
    expect(route?.handler ?? null).toBe(handler);
  });
});
