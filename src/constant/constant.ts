// Shared settings and helpers of the whole app.

import { createElement, type ReactElement } from "react";
import { ThemedLoader } from "./themed_loader";

export class Constant {
  /** A progress indicator centred in its space, in the accent of the given theme. */
  static loader(isDark: boolean, { strokeWidth = 4 }: { strokeWidth?: number } = {}): ReactElement {
    return createElement(ThemedLoader, { isDark, strokeWidth });
  }
}
