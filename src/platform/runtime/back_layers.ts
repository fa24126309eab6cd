// Dialogs and sheets take the back button before the screen under them, as on a
// phone: each open one registers how it closes, and a back press closes the one
// opened last, going no further. With none open, back goes to the navigator.

import { useEffect, useRef } from "react";

export class BackLayers {
  private readonly closers: Array<() => void> = [];

  /** Registers an open layer; the answer removes it again. */
  add(close: () => void): () => void {
    const own = () => close();
    this.closers.push(own);
    return () => {
      const at = this.closers.lastIndexOf(own);
      if (at >= 0) this.closers.splice(at, 1);
    };
  }

  /** Closes the layer opened last; answers whether there was one. */
  closeTop(): boolean {
    const close = this.closers.at(-1);
    if (!close) return false;
    close();
    return true;
  }
}

/** The layers of the app's one back button. */
export const backLayers = new BackLayers();

/** While `open`, a back press runs `close` (its latest version) instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void, layers: BackLayers = backLayers): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return layers.add(() => latest.current());
  }, [open, layers]);
}
