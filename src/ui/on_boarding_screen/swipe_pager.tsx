// A horizontal pager: one page in view, the next or previous one reached by a
// swipe (touch, pen or mouse). In a right-to-left layout the pages run from right
// to left, and so does the swipe that moves forward.

import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/** Share of the pager's width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;
/** A short, quick flick turns the page too. */
const FLICK_PX = 40;
const FLICK_MS = 300;

interface Drag {
  pointerId: number;
  startX: number;
  startTime: number;
}

export interface SwipePagerProps {
  pageCount: number;
  /** The page in view. */
  page: number;
  /** A swipe came to rest on this page. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Accessible name of the pager. */
  label: string;
}

export function SwipePager({ pageCount, page, onPageChanged, renderPage, label }: SwipePagerProps) {
  const rtl = useTheme().direction === "rtl";
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // How far the page follows the finger; null while nothing drags it.
  const [offset, setOffset] = useState<number | null>(null);

  const start = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startTime: e.timeStamp };
    setOffset(0);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d && d.pointerId === e.pointerId) setOffset(e.clientX - d.startX);
  };

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
    const dx = e.clientX - d.startX;
    const width = frame.current?.clientWidth || window.innerWidth;
    const quick = e.timeStamp - d.startTime < FLICK_MS && Math.abs(dx) >= FLICK_PX;
    if (!quick && Math.abs(dx) < width * TURN_SHARE) return;
    // Dragging the content towards the start side brings the next page in.
    const forward = rtl ? dx > 0 : dx < 0;
    const target = page + (forward ? 1 : -1);
    if (target >= 0 && target < pageCount && target !== page) onPageChanged(target);
  };

  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
  };

  const shift = `${rtl ? page * 100 : -page * 100}%`;
  return (
    <Box
      ref={frame}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={cancel}
      // A picture dragged natively would take the pointer away from the swipe.
      onDragStart={(e) => e.preventDefault()}
      // Vertical scrolling stays with the browser; horizontal moves are ours.
      sx={{ overflow: "hidden", height: "100%", width: "100%", touchAction: "pan-y", userSelect: "none" }}
    >
      <Box
        data-testid="pager-track"
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${shift} + ${offset ?? 0}px))`,
          transition: offset === null ? "transform 300ms ease" : "none",
        }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${pageCount}`}
            aria-hidden={i === page ? undefined : true}
            inert={i !== page}
            sx={{ flex: "0 0 100%", width: "100%", height: "100%", overflow: "hidden" }}
          >
            {renderPage(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
