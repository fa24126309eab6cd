// A chat picture on the whole screen, on black, to zoom and pan. A picture that
// cannot be loaded shows an error icon in its place.

import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import { Box } from "@mui/material";
import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Constant } from "../../constant/constant";
import { useRouteArgs } from "../../routes/app_routes";
import { ViewerBar } from "./viewer_bar";

/**
 * Shows the picture named by the route's imageUrl argument below a ViewerBar, with a single state
 * value deciding what fills the rest of the screen. While it is "loading", the loader lies over
 * the picture element, which is already in the page but hidden, because that element's own load
 * and error events move the state on. "shown" takes the loader away and makes the picture visible.
 * "failed" puts the icon in place of the whole zoom wrapper, so the picture element goes too.
 */
type Phase = "loading" | "shown" | "failed";

export function FullScreenImageViewer() {
  const { imageUrl } = useRouteArgs("fullScreenImageViewer");
  // Set only by the picture's onLoad and onError, so the picture must be rendered while this is
  // still "loading". Rendering it only once "shown" would leave the loader up for good.
  const [phase, setPhase] = useState<Phase>("loading");
  return (
    <Box
      component="main"
      data-testid="full-screen-image"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#000000" }}
    >
      <ViewerBar />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", color: "#FFFFFF" }}>
        {phase === "loading" && <Box sx={{ position: "absolute", inset: 0 }}>{Constant.loader(true)}</Box>}
        {phase === "failed" ? (
          <Box
            role="img"
            aria-label="image not available"
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <BrokenImageOutlined sx={{ fontSize: 64 }} />
          </Box>
        ) : (
          <TransformWrapper minScale={1} maxScale={8} centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{ width: "100%", height: "100%" }}
            >
              <Box
                component="img"
                src={imageUrl}
                alt=""
                onLoad={() => setPhase("shown")}
                onError={() => setPhase("failed")}
                sx={{
                  width: "100%",
                  height: "100%",
                  objectFit: "contain",
                  visibility: phase === "shown" ? "visible" : "hidden",
                }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
    </Box>
  );
}
