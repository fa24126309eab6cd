// Which backend a build talks to, from its configuration: VITE_BACKEND=firebase
// uses the hosted project; anything else runs the embedded backend.

import type { BackendMode } from "./index";

export type PlatformEnv = Record<string, string | boolean | undefined>;

export function backendModeOf(env: PlatformEnv): BackendMode {
  return env.VITE_BACKEND === "firebase" ? "firebase" : "local";
}
