// App lifecycle, the back button and exit.

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface AppShellPort {
  onLifecycle(cb: (state: LifecycleState) => void): () => void;
  onBackButton(cb: () => void): () => void;
  /** Leaves the app where the platform allows it; nothing on the web. */
  exitApp(): void;
}
