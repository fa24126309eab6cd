// Lays the whole page out in the direction of the current language: the
// document's dir and lang, and the style cache that flips MUI's styles for
// right to left. The MUI theme carries the same direction (Styles.themeData).

import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { useLayoutEffect, type ReactNode } from "react";
import { prefixer } from "stylis";
import type { TextDirection } from "./text_direction";

const ltrCache = createCache({ key: "mui" });
const rtlCache = createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] });

export function DirectionRoot({
  direction,
  lang,
  children,
}: {
  direction: TextDirection;
  lang: string;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = lang;
  }, [direction, lang]);

  // Always one provider, whichever the cache, so a switch restyles the screens
  // without mounting them afresh.
  return <CacheProvider value={direction === "rtl" ? rtlCache : ltrCache}>{children}</CacheProvider>;
}
