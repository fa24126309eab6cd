// A picture loaded from its address: the themed loader while it loads, the
// placeholder image when it cannot be loaded.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Constant } from "../../constant/constant";
import { useDarkTheme } from "../../utils/dark_theme_provider";

type Phase = "loading" | "shown" | "failed";

export const PagePicture = observer(function PagePicture({
  src,
  placeholder,
  alt,
}: {
  src: string;
  placeholder: string;
  alt: string;
}) {
  const theme = useDarkTheme();
  // A new address starts over.
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: src ? "loading" : "failed" });
  const phase = state.src === src ? state.phase : src ? "loading" : "failed";
  const shown = phase === "failed" ? placeholder : src;

  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {phase === "loading" && <Box sx={{ position: "absolute", inset: 0 }}>{Constant.loader(theme.isDark)}</Box>}
      <Box
        component="img"
        key={shown}
        src={shown}
        alt={alt}
        onLoad={() => phase === "loading" && setState({ src, phase: "shown" })}
        onError={() => phase === "loading" && setState({ src, phase: "failed" })}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          visibility: phase === "loading" ? "hidden" : "visible",
        }}
      />
    </Box>
  );
});
