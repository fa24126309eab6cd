// How a build makes the app worker (see app_worker_files.ts) and the web app
// manifest, through vite-plugin-pwa over Workbox. The worker keeps the app's page
// and every file of the app it serves once loaded (and, told by the page, those
// loaded before it took over), so that a loaded app opens again without the
// network; files not loaded yet stay on the server, and the first start downloads
// nothing more than it shows. It takes in the backend's own worker first, so that
// its handlers see each request before Workbox's. The page registers the worker
// itself, with the backend's settings; the build tells it the worker's file (Vite's
// development server makes none).

import type { Plugin } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import type { BackendMode } from "../index";
import {
  APP_FILES_CACHE,
  APP_FILES_WORKER_FILE,
  APP_WORKER_FILE,
  APP_WORKER_SETTING,
  backendWorkerFile,
} from "./app_worker_files.js";

/** The colour of the splash and the title bars, which the phone paints around the installed app. */
const APP_COLOUR = "#000000";
const ICONS = "assets/app_icons";

/** Where the embedded storage's worker answers downloads; never the app's page. */
const STORAGE_DOWNLOADS = /\/__local_storage__\//;

/** The return page of hosted checkouts, a page of its own that hands its address to the app. */
const PAYMENT_RETURN_PAGE = /^[^?]*\/payment_return\.html(?:\?|$)/;

/** The embedded backend's stand-in checkout page, opened in the checkout frame in local mode. */
const LOCAL_CHECKOUT_PAGE = /^[^?]*\/local_checkout\.html(?:\?|$)/;

/**
 * Files whose name carries a hash of their content (Vite's "name-XXXXXXXX.ext"):
 * once kept, never asked for again. The files of public/ (also under assets/) keep
 * their names across releases, so the worker answers from its copy and refreshes it.
 */
const HASHED_NAME = /\/assets\/[^?#]+-[A-Za-z0-9_-]{8}\.\w+$/;

/** The app's other files: pictures, fonts, styles and code of public/. */
const PLAIN_FILE = /\.(?:js|css|woff2|png|svg|json)$/;

/** Enough for every file of a few releases; the oldest go first. */
const KEPT_FILES = 600;

/**
 * Kept by address alone: a file the page hands over is fetched without the
 * Origin header that the page's own module requests carry, and servers vary on it.
 */
const APP_FILES = {
  cacheName: APP_FILES_CACHE,
  expiration: { maxEntries: KEPT_FILES },
  matchOptions: { ignoreVary: true },
};

export function appWorkerOptions(mode: BackendMode): Partial<VitePWAOptions> {
  return {
    strategies: "generateSW",
    // Minified and bundled whatever NODE_ENV the build runs under (the browser tests build under "test").
    mode: "production",
    filename: APP_WORKER_FILE,
    injectRegister: false,
    // The icons are kept as any other file once the browser has loaded them.
    includeManifestIcons: false,
    manifest: {
      name: "Quenvo Driver",
      short_name: "Quenvo",
      description: "The driver app of Quenvo: open requests nearby, bids, rides and the wallet.",
      id: "./",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      lang: "en",
      theme_color: APP_COLOUR,
      background_color: APP_COLOUR,
      icons: [
        { src: `${ICONS}/app_icon_192.png`, sizes: "192x192", type: "image/png", purpose: "any" },
        { src: `${ICONS}/app_icon_512.png`, sizes: "512x512", type: "image/png", purpose: "any" },
        { src: `${ICONS}/app_icon_maskable_512.png`, sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // Kept at install: the page, which names the files of each release (the plugin adds the manifest).
      globPatterns: ["index.html"],
      importScripts: [backendWorkerFile(mode), APP_FILES_WORKER_FILE],
      runtimeCaching: [
        {
          urlPattern: HASHED_NAME,
          handler: "CacheFirst",
          options: APP_FILES,
        },
        {
          urlPattern: PLAIN_FILE,
          handler: "StaleWhileRevalidate",
          options: APP_FILES,
        },
      ],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [STORAGE_DOWNLOADS, PAYMENT_RETURN_PAGE, LOCAL_CHECKOUT_PAGE],
      cleanupOutdatedCaches: true,
      // One classic script, so the backend's worker is taken in while the script first runs, as workers must.
      inlineWorkboxRuntime: true,
      // As the backend workers do: a new release takes over the open pages at once.
      skipWaiting: true,
      clientsClaim: true,
    },
  };
}

/** Tells a build's page its app worker, as import.meta.env.APP_WORKER. */
const announceAppWorker: Plugin = {
  name: "quenvo:announce-app-worker",
  apply: "build",
  config: () => ({ define: { [`import.meta.env.${APP_WORKER_SETTING}`]: JSON.stringify(APP_WORKER_FILE) } }),
};

export function appWorkerPlugin(mode: BackendMode): Plugin[] {
  return [announceAppWorker, ...VitePWA(appWorkerOptions(mode))];
}
