// Sizes as percentages of the window. Observers re-render when the window is resized.

import { createAtom } from "mobx";

let listening = false;
const windowSize = createAtom(
  "windowSize",
  () => {
    if (typeof window === "undefined" || listening) return;
    listening = true;
    window.addEventListener("resize", onResize);
  },
  () => {
    if (typeof window === "undefined" || !listening) return;
    listening = false;
    window.removeEventListener("resize", onResize);
  },
);

function onResize(): void {
  windowSize.reportChanged();
}

function viewport(): { width: number; height: number } {
  windowSize.reportObserved();
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export class Responsive {
  /** Window width × percent / 100. */
  static width(percent: number): number {
    return (viewport().width * percent) / 100;
  }

  /** Window height × percent / 100. */
  static height(percent: number): number {
    return (viewport().height * percent) / 100;
  }
}
