// A chat video on the whole screen, on black: it starts by itself once ready and
// repeats endlessly; the round button at the foot pauses and plays it. Until the
// video is ready (and for one that cannot be loaded) the loader stays. Leaving the
// page lets go of the video.

import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { Box, Fab } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Constant } from "../../constant/constant";
import { debugLog, errorText } from "../../platform/runtime/log";
import { useRouteArgs } from "../../routes/app_routes";
import { ViewerBar } from "./viewer_bar";

export function FullScreenVideoViewer() {
  const { videoUrl } = useRouteArgs("fullScreenVideoViewer");
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, []);

  const play = (element: HTMLVideoElement) =>
    element.play().catch((error: unknown) => debugLog(`Video: playback did not start: ${errorText(error)}`));

  const toggle = () => {
    const element = video.current;
    if (!element || !ready) return;
    if (element.paused) void play(element);
    else element.pause();
  };

  return (
    <Box
      component="main"
      data-testid="full-screen-video"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#000000" }}
    >
      <ViewerBar />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex", alignItems: "center" }}>
        {!ready && <Box sx={{ position: "absolute", inset: 0 }}>{Constant.loader(true)}</Box>}
        <video
          ref={video}
          src={videoUrl}
          loop
          playsInline
          preload="auto"
          onLoadedData={(event) => {
            setReady(true);
            void play(event.currentTarget);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          style={{ width: "100%", maxHeight: "100%", visibility: ready ? "visible" : "hidden" }}
        />
        <Fab
          data-testid="full-screen-video-toggle"
          aria-label={playing ? "pause" : "play"}
          size="medium"
          onClick={toggle}
          sx={{ position: "absolute", bottom: 24, left: "50%", transform: "translateX(-50%)" }}
        >
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </Fab>
      </Box>
    </Box>
  );
}
