// The player of one voice message in a chat row: a round button (a small loader
// while the recording loads, else pause while it plays, else play) over the
// message's length. Its colours stand out from the bubble it sits in.

import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Constant } from "../../constant/constant";
import { VoiceBubbleState } from "../../controller/chat/voice_bubble_state";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";

const RADIUS = 20;

export const VoiceBubble = observer(function VoiceBubble({
  isSender,
  audioUrl,
  durationSeconds,
}: {
  /** The driver's own message. */
  isSender: boolean;
  audioUrl: string;
  /** The message's length in whole seconds; 0 when it has none. */
  durationSeconds: number;
}) {
  const isDark = useDarkTheme().isDark;
  const [state] = useState(() => new VoiceBubbleState(audioUrl));
  useEffect(() => () => state.release(), [state]);

  // The own bubble has the accent: a dark button on it; the other side's is grey: an accent button.
  const background = isSender ? "#000000" : AppColors.accent(isDark);
  const foreground = isSender ? AppColors.accent(isDark) : "#000000";
  const label = state.isLoading ? t("Please wait") : state.isPlaying ? "Pause" : "Play";

  return (
    <Box data-testid="voice-bubble" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
      <IconButton
        aria-label={label}
        data-state={state.isLoading ? "loading" : state.isPlaying ? "playing" : "idle"}
        onClick={() => void state.tap()}
        sx={{
          width: RADIUS * 2,
          height: RADIUS * 2,
          backgroundColor: background,
          color: foreground,
          "&:hover": { backgroundColor: background },
        }}
      >
        {state.isLoading ? (
          <Box sx={{ position: "absolute", inset: 8, color: foreground }}>
            {Constant.loader(isDark, { strokeWidth: 2 })}
          </Box>
        ) : state.isPlaying ? (
          <PauseIcon />
        ) : (
          <PlayArrowIcon />
        )}
      </IconButton>
      <Typography data-testid="voice-bubble-length" sx={{ fontFamily: POPPINS, fontSize: 10 }}>
        {Constant.formatDuration(durationSeconds)}
      </Typography>
    </Box>
  );
});
