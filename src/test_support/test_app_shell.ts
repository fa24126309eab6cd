// An app shell for tests: lifecycle changes and back presses happen when the test says so.

import type { AppShellPort, LifecycleState } from "../platform/device/app_shell_port";

export class TestAppShell implements AppShellPort {
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exitCount = 0;

  onLifecycle(cb: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(cb);
    return () => void this.lifecycleListeners.delete(cb);
  }

  onBackButton(cb: () => void): () => void {
    this.backListeners.add(cb);
    return () => void this.backListeners.delete(cb);
  }

  exitApp(): void {
    this.exitCount++;
  }

  emitLifecycle(state: LifecycleState): void {
    for (const cb of [...this.lifecycleListeners]) cb(state);
  }

  pressBack(): void {
    for (const cb of [...this.backListeners]) cb();
  }

  get lifecycleListenerCount(): number {
    return this.lifecycleListeners.size;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}
