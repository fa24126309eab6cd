// The clock of the running app, over the environment's own timers.

import type { ClockPort, TimerHandle } from "./clock";

type NativeHandle = ReturnType<typeof globalThis.setTimeout>;

function pageIsHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

export const realClock: ClockPort = {
  now: () => new Date(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle as NativeHandle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle: TimerHandle) => globalThis.clearInterval(handle as NativeHandle),
  afterFrame(fn) {
    // A hidden page draws no frames, so waiting for one could wait forever.
    if (typeof globalThis.requestAnimationFrame === "function" && !pageIsHidden()) {
      globalThis.requestAnimationFrame(() => globalThis.setTimeout(fn, 0));
    } else {
      globalThis.setTimeout(fn, 0);
    }
  },
};
