// Builds the Platform from the build's configuration and installs it.
// VITE_BACKEND=firebase uses the hosted project; anything else runs the embedded
// backend. Each backend is imported dynamically, so a build carries only the vendor
// code it uses and `window.localBackend` exists only in local mode.

import { APP_WORKER_FILE, scopeWorkerFile } from "./app_worker/app_worker_files";
import { keepLoadedFiles } from "./app_worker/keep_loaded_files";
import { backendModeOf, type PlatformEnv } from "./backend_mode";
import { LocalStoragePreferences } from "./device/local_storage_preferences";
import { WebAppShell } from "./device/web_app_shell";
import { WebMarkerImages } from "./device/web_marker_images";
import {
  normalizeBaseUrl,
  setPlatform,
  type BackendPorts,
  type DevicePorts,
  type LocalModeExtras,
  type Platform,
} from "./index";
import type { LocalDevice } from "./local/local_mode";
import { messagingServiceWorker } from "./messaging/messaging_service_worker";
import { cryptoIds } from "./runtime/ids";
import { realClock } from "./runtime/real_clock";

export { backendModeOf, type PlatformEnv };

/**
 * The device of local mode: the browser's own, except in the builds of the browser
 * tests (VITE_DEVICE_STAND_INS=true), whose pictures come from the stand-ins they steer.
 */
export function localDeviceOf(env: PlatformEnv): LocalDevice {
  return env.VITE_DEVICE_STAND_INS === "true" ? "stand-ins" : "browser";
}

export async function createPlatform(env: PlatformEnv): Promise<Platform> {
  const mode = backendModeOf(env);
  const workerFile = scopeWorkerFile(mode, env);
  const ports: BackendPorts & DevicePorts & LocalModeExtras =
    mode === "firebase" ? await firebasePorts(env, workerFile) : await localPorts(env, workerFile);
  const configuredOperator = normalizeBaseUrl(
    typeof env.VITE_OPERATOR_BASE_URL === "string" ? env.VITE_OPERATOR_BASE_URL : undefined,
  );
  const p: Platform = {
    mode,
    // Local mode has a stand-in of the operator's server of its own, used when the build names no server.
    operatorBaseUrl:
      mode === "local" && configuredOperator === ""
        ? (await import("./local/local_operator_server")).LOCAL_OPERATOR_URL
        : configuredOperator,
    ...ports,
    preferences: new LocalStoragePreferences(),
    appShell: new WebAppShell(),
    markerImages: new WebMarkerImages(),
    clock: realClock,
    ids: cryptoIds,
  };
  setPlatform(p);
  if (workerFile === APP_WORKER_FILE) void keepLoadedFiles();
  return p;
}

function baseUrlOf(env: PlatformEnv): string {
  return typeof env.BASE_URL === "string" ? env.BASE_URL : "/";
}

async function firebasePorts(env: PlatformEnv, workerFile: string): Promise<BackendPorts & DevicePorts> {
  const [{ readFirebaseConfig, createFirebasePorts }, { webDevicePorts }] = await Promise.all([
    import("./firebase/firebase_app"),
    import("./web_device_ports"),
  ]);
  const worker = messagingServiceWorker(baseUrlOf(env), workerFile);
  // Registered at start, not only when push is set up, since the same worker keeps the app's files.
  void worker();
  const firebase = createFirebasePorts(readFirebaseConfig(env), { serviceWorkerRegistration: worker });
  // The account kept from the last visit must be known before the first screen asks for it.
  await firebase.ready();
  // The SDK app lives as long as the page: its `ready` and `dispose` stay out of the Platform.
  const { ready: _ready, dispose: _dispose, ...ports } = firebase;
  return { ...ports, ...webDevicePorts(env, realClock, `${baseUrlOf(env)}assets/app_logo.png`) };
}

async function localPorts(env: PlatformEnv, workerFile: string): Promise<BackendPorts & DevicePorts & LocalModeExtras> {
  const [{ openBrowserBackend }, { localModePorts }] = await Promise.all([
    import("./local/browser_backend"),
    import("./local/local_mode"),
  ]);
  const base = baseUrlOf(env);
  const backend = await openBrowserBackend(base, workerFile);
  return localModePorts(backend, base, localDeviceOf(env));
}
