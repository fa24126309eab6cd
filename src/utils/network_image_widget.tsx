// An image from an address, drawn to cover or to fit inside its box: the themed loader while it
// loads, the placeholder image when it cannot be loaded or has no address. The
// browser's HTTP cache keeps what was loaded once.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Constant } from "../constant/constant";
import { useDarkTheme } from "./dark_theme_provider";

type Phase = "loading" | "shown" | "failed";

const cssLength = (size: number | string): string => (typeof size === "number" ? `${size}px` : size);

const initialPhase = (imageUrl: string | null | undefined): Phase => (imageUrl ? "loading" : "failed");

export const NetworkImageWidget = observer(function NetworkImageWidget({
  imageUrl,
  height,
  width,
  fit = "cover",
  alt = "",
}: {
  imageUrl: string | null | undefined;
  /** Points, or a CSS length such as "100%". */
  height: number | string;
  width: number | string;
  /** How the image fills its box: cropped to cover it (the default) or fitted inside it. */
  fit?: "cover" | "contain";
  alt?: string;
}) {
  const theme = useDarkTheme();
  // A new address starts over.
  const [state, setState] = useState({ imageUrl, phase: initialPhase(imageUrl) });
  const phase = state.imageUrl === imageUrl ? state.phase : initialPhase(imageUrl);
  const shown = phase === "failed" ? Constant.placeholderImageUrl : (imageUrl ?? "");

  return (
    <Box sx={{ position: "relative", width: cssLength(width), height: cssLength(height), flexShrink: 0 }}>
      {phase === "loading" && <Box sx={{ position: "absolute", inset: 0 }}>{Constant.loader(theme.isDark)}</Box>}
      <Box
        component="img"
        key={shown}
        src={shown}
        alt={alt}
        onLoad={() => phase === "loading" && setState({ imageUrl, phase: "shown" })}
        onError={() => phase === "loading" && setState({ imageUrl, phase: "failed" })}
        sx={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: fit,
          visibility: phase === "loading" ? "hidden" : "visible",
        }}
      />
    </Box>
  );
});
