// The app shell in a browser tab: lifecycle from page events, the back button
// from the browser's history.
//
// Back: while anyone listens, one extra history entry of ours sits on top of the
// page's own. The browser's back removes it and fires popstate; we put it back
// and report a back press, so the browser never leaves the page on its own and
// the app's navigator decides what back means.

import type { AppShellPort, LifecycleState } from "./app_shell_port";

const GUARD_MARK = "quenvoBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true;
}

export class WebAppShell implements AppShellPort {
  private readonly backListeners = new Set<() => void>();
  private readonly onPopState = (e: PopStateEvent): void => {
    // Landing on our own entry (forward) is not a back press.
    if (isGuard(e.state)) return;
    this.pushGuard();
    for (const cb of [...this.backListeners]) cb();
  };

  constructor(private readonly win: Window = window) {}

  onLifecycle(cb: (state: LifecycleState) => void): () => void {
    const doc = this.win.document;
    const onVisibility = () => cb(doc.visibilityState === "hidden" ? "paused" : "resumed");
    const onPageHide = () => cb("detached");
    const onBlur = () => cb("inactive");
    const onFocus = () => cb("resumed");
    doc.addEventListener("visibilitychange", onVisibility);
    this.win.addEventListener("pagehide", onPageHide);
    this.win.addEventListener("blur", onBlur);
    this.win.addEventListener("focus", onFocus);
    return () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      this.win.removeEventListener("pagehide", onPageHide);
      this.win.removeEventListener("blur", onBlur);
      this.win.removeEventListener("focus", onFocus);
    };
  }

  onBackButton(cb: () => void): () => void {
    if (this.backListeners.size === 0) {
      // After a reload the entry of the previous run may still be on top.
      if (!isGuard(this.win.history.state)) this.pushGuard();
      this.win.addEventListener("popstate", this.onPopState);
    }
    this.backListeners.add(cb);
    return () => {
      if (!this.backListeners.delete(cb)) return;
      if (this.backListeners.size === 0) this.win.removeEventListener("popstate", this.onPopState);
    };
  }

  exitApp(): void {
    // A page cannot close its own tab.
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD_MARK]: true }, "");
  }
}
