// A horizontal dashed line across the width its parent gives it.

import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

const DASH_WIDTH = 10;

/** One dash for every 20 points of width. */
export function separatorDashCount(width: number): number {
  return Math.max(0, Math.floor(width / (2 * DASH_WIDTH)));
}

/** `height` is the thickness of the dashes, in points. */
export function MySeparator({ height, color }: { height: number; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const count = separatorDashCount(useWidth(ref));
  return (
    <Box
      ref={ref}
      role="separator"
      sx={{ width: "100%", display: "flex", justifyContent: count > 1 ? "space-between" : "flex-start" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="separator-dash"
          sx={{ width: `${DASH_WIDTH}px`, height: `${height}px`, flexShrink: 0, bgcolor: color }}
        />
      ))}
    </Box>
  );
}

/** The element's width, followed while it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
