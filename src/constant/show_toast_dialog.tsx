// Toasts and the modal loader. Callers use the three static operations; the root
// view renders OverlayHost around every screen.

import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { isAboveAppOverlay } from "../platform/device/above_app_overlay";
import { DarkThemeContext } from "../utils/dark_theme_provider";
import { loadingOverlay, type LoadingOverlay, type OverlayContent, type OverlaySettings } from "./loading_overlay";

export class ShowToastDialog {
  /** Once at start-up, before the root view is shown. */
  static configure(settings: Partial<OverlaySettings>): void {
    loadingOverlay.configure(settings);
  }

  /** Shows the message for 2 seconds, in place of whatever the overlay shows. */
  static showToast(message: string): void {
    loadingOverlay.showToast(message);
  }

  /** Blocks the screen with the loader and this status text until closeLoader (or a toast). */
  static showLoader(status: string): void {
    loadingOverlay.showLoader(status);
  }

  /** Dismisses whatever the overlay shows. */
  static closeLoader(): void {
    loadingOverlay.dismiss();
  }
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const dotFade = keyframes`0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; }`;

const DOTS = 12;

/** Twelve dots round a circle, fading one after another. */
export function FadingCircle({ color, size = 40 }: { color: string; size?: number }) {
  return (
    <Box role="progressbar" aria-label="loading" sx={{ position: "relative", width: size, height: size, mx: "auto" }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: "absolute",
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            "&::before": {
              content: '""',
              display: "block",
              mx: "auto",
              width: "15%",
              height: "15%",
              borderRadius: "50%",
              backgroundColor: color,
              animation: `${dotFade} 1.2s infinite ease-in-out both`,
              animationDelay: `${-1.2 + (1.2 / DOTS) * i}s`,
            },
          }}
        />
      ))}
    </Box>
  );
}

const Panel = observer(function Panel({
  content,
  settings,
  leaving,
}: {
  content: OverlayContent;
  settings: OverlaySettings;
  leaving: boolean;
}) {
  const isToast = content.kind === "toast";
  return (
    <Box
      data-testid={isToast ? "toast" : "loader"}
      role={isToast ? "status" : "alert"}
      aria-busy={isToast ? undefined : true}
      sx={{
        backgroundColor: content.background,
        color: settings.textColor,
        borderRadius: "5px",
        px: isToast ? 2 : 2.5,
        py: isToast ? 1.25 : 2,
        maxWidth: "80%",
        textAlign: "center",
        fontSize: 15,
        lineHeight: 1.4,
        whiteSpace: "pre-line",
        animation: `${leaving ? fadeOut : fadeIn} ${settings.fadeOutMs}ms ease-out both`,
      }}
    >
      {!isToast && <FadingCircle color={settings.indicatorColor} />}
      {/* Some texts are shown untranslated: each takes the direction of its own words, so an
          English sentence keeps its full stop at its end in a right-to-left layout. */}
      {content.text !== "" && (
        <Box dir="auto" sx={{ mt: isToast ? 0 : 1.25 }}>
          {content.text}
        </Box>
      )}
    </Box>
  );
});

// Everything a touch, a mouse or a keyboard press turns into.
const BLOCKED_EVENTS = [
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
  "mousedown",
  "mouseup",
  "pointerdown",
  "pointerup",
  "touchstart",
  "touchend",
] as const;

/**
 * While something is shown, a transparent full-screen layer covers the screens
 * and nothing beneath it receives a press; taps on the overlay itself do nothing.
 */
export const OverlayHost = observer(function OverlayHost({
  children,
  overlay = loadingOverlay,
}: {
  children?: ReactNode;
  overlay?: LoadingOverlay;
}) {
  const theme = useContext(DarkThemeContext);
  const layer = useRef<HTMLDivElement>(null);
  const blocking = overlay.shown !== null;

  useEffect(() => (theme ? overlay.bindTheme(() => theme.isDark) : undefined), [overlay, theme]);

  useEffect(() => {
    if (!blocking) return;
    // The layer already takes real touches; this also stops presses that are
    // sent to an element directly (keyboard activation, scripted clicks).
    const stop = (e: Event) => {
      if (layer.current && e.target instanceof Node && layer.current.contains(e.target)) return;
      if (isAboveAppOverlay(e.target)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    for (const type of BLOCKED_EVENTS) window.addEventListener(type, stop, { capture: true, passive: false });
    return () => {
      for (const type of BLOCKED_EVENTS) window.removeEventListener(type, stop, { capture: true });
    };
  }, [blocking]);

  const content = overlay.shown ?? overlay.leaving;
  return (
    <>
      {children}
      {content && (
        <Box
          ref={layer}
          data-testid="overlay-layer"
          sx={{
            position: "fixed",
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            zIndex: 2000,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: "transparent",
            pointerEvents: blocking ? "auto" : "none",
          }}
        >
          <Panel key={content.id} content={content} settings={overlay.settings} leaving={!blocking} />
        </Box>
      )}
    </>
  );
});
