// Builds the Platform from the build's configuration and installs it.
// VITE_BACKEND=firebase uses the hosted project; anything else runs the embedded
// backend. Each backend is imported dynamically, so a build carries only the vendor
// code it uses and `window.localBackend` exists only in local mode.

import { LocalStoragePreferences } from "./device/local_storage_preferences";
import { WebAppShell } from "./device/web_app_shell";
import { WebMarkerImages } from "./device/web_marker_images";
import {
  normalizeBaseUrl,
  setPlatform,
  type BackendMode,
  type BackendPorts,
  type LocalModeExtras,
  type Platform,
} from "./index";
import { cryptoIds } from "./runtime/ids";
import { realClock } from "./runtime/real_clock";

export type PlatformEnv = Record<string, string | boolean | undefined>;

export function backendModeOf(env: PlatformEnv): BackendMode {
  return env.VITE_BACKEND === "firebase" ? "firebase" : "local";
}

export async function createPlatform(env: PlatformEnv): Promise<Platform> {
  const mode = backendModeOf(env);
  const ports: BackendPorts & LocalModeExtras = mode === "firebase" ? await firebasePorts(env) : await localPorts(env);
  const p: Platform = {
    mode,
    operatorBaseUrl: normalizeBaseUrl(
      typeof env.VITE_OPERATOR_BASE_URL === "string" ? env.VITE_OPERATOR_BASE_URL : undefined,
    ),
    store: ports.store,
    auth: ports.auth,
    google: ports.google,
    storage: ports.storage,
    functions: ports.functions,
    pushToken: ports.pushToken,
    demoSignIns: ports.demoSignIns,
    localStandIns: ports.localStandIns,
    preferences: new LocalStoragePreferences(),
    appShell: new WebAppShell(),
    markerImages: new WebMarkerImages(),
    clock: realClock,
    ids: cryptoIds,
  };
  setPlatform(p);
  return p;
}

async function firebasePorts(env: PlatformEnv): Promise<BackendPorts> {
  const { readFirebaseConfig, createFirebasePorts } = await import("./firebase/firebase_app");
  const ports = createFirebasePorts(readFirebaseConfig(env));
  // The account kept from the last visit must be known before the first screen asks for it.
  await ports.ready();
  return ports;
}

async function localPorts(env: PlatformEnv): Promise<BackendPorts & LocalModeExtras> {
  const [{ openBrowserBackend }, { localModePorts }] = await Promise.all([
    import("./local/browser_backend"),
    import("./local/local_mode"),
  ]);
  const backend = await openBrowserBackend(typeof env.BASE_URL === "string" ? env.BASE_URL : "/");
  return localModePorts(backend);
}
