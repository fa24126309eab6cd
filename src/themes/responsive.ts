// Sizes as percentages of the screen the app is drawn on: the window's height, and
// the width of the app's column, which on a wide window stays a phone's width.
// Observers re-render when the window is resized.

import { createAtom } from "mobx";
import { phoneColumnWidth } from "./phone_column";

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
  /** The app's column width (the window's, up to a phone's) × percent / 100. */
  static width(percent: number): number {
    return (phoneColumnWidth(viewport().width) * percent) / 100;
  }

  /** Window height × percent / 100. */
  static height(percent: number): number {
    return (viewport().height * percent) / 100;
  }

  /** Whether the window is wider than tall (a phone turned to landscape). */
  static isLandscape(): boolean {
    const { width, height } = viewport();
    return width > height;
  }
}
