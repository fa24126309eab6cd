// A chat picture or video still in a row: a loader while it loads, an error icon
// when it cannot be loaded; between 50 and 200 points wide at its own proportions.

import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import { Box } from "@mui/material";
import { useState } from "react";
import { Constant } from "../../constant/constant";
import { useDarkTheme } from "../../utils/dark_theme_provider";

/**
 * Draws a picture in one of three phases, driven by the image element's own load and error events.
 * The phase is stored together with the address it was reported for, so a result for an earlier
 * address does not count for the current one. A failure replaces the image by an icon until the
 * address changes.
 */
type Phase = "loading" | "shown" | "failed";

export function ChatPicture({ address, testId }: { address: string; testId?: string }) {
  const isDark = useDarkTheme().isDark;
  const [loaded, setLoaded] = useState<{ address: string; phase: Phase }>({ address, phase: "loading" });
  // If "a" was shown and the prop becomes "b", the stored pair still names "a", so this very
  // render is back to loading without an effect to reset it.
  const phase = loaded.address === address ? loaded.phase : "loading";

  if (phase === "failed") {
    return (
      <Box
        data-testid={testId}
        role="img"
        aria-label="image not available"
        sx={{ width: 50, height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <BrokenImageOutlined />
      </Box>
    );
  }
  // The image is hidden rather than left out while loading, since its load event is what ends that
  // phase.
  return (
    <Box sx={{ position: "relative", minWidth: 50, minHeight: 50 }}>
      {phase === "loading" && <Box sx={{ position: "absolute", inset: 0 }}>{Constant.loader(isDark)}</Box>}
      <Box
        component="img"
        data-testid={testId}
        src={address}
        alt=""
        onLoad={() => setLoaded({ address, phase: "shown" })}
        onError={() => setLoaded({ address, phase: "failed" })}
        sx={{
          display: "block",
          minWidth: 50,
          maxWidth: 200,
          height: "auto",
          borderRadius: 1,
          visibility: phase === "loading" ? "hidden" : "visible",
        }}
      />
    </Box>
  );
}
