// The composer at the foot of a chat page: the camera button, a one-line text
// field whose keyboard action sends, the microphone (held to record) and the send
// button. While recording, the hint says so in the accent colour.

import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import MicNoneOutlined from "@mui/icons-material/MicNoneOutlined";
import SendIcon from "@mui/icons-material/Send";
import { Box, IconButton, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";
import type { ChatController } from "../../controller/chat/chat_controller";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { outlinedFieldSx } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";

/**
 * Turns typing, clicks and holds into calls on the chat controller and draws itself from that
 * controller's state. Both the text and the recording flag live in the controller, so the
 * component has no state of its own. The microphone reports presses and releases, from a pointer
 * or from a key, and leaves it to the controller to decide what a hold amounts to.
 */
const HOLD_KEYS = new Set([" ", "Enter"]);

export const ChatComposer = observer(function ChatComposer({ controller }: { controller: ChatController }) {
  const isDark = useDarkTheme().isDark;
  const accent = AppColors.accent(isDark);
  const recording = controller.isRecording;
  const { root, edge } = outlinedFieldSx(isDark);
  // One border object serves the resting, hovered and focused outline alike. Without that,
  // Material's own hover and focus colours would replace the accent while recording.
  const border = recording ? { ...edge, borderColor: accent } : edge;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input method composition Enter confirms the suggested word, so that key press must
    // not send the message.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    controller.onKeyboardSend();
  };
  const onMicKey = (event: KeyboardEvent<HTMLButtonElement>, down: boolean) => {
    // Other keys keep their usual effect; Tab, for one, still moves the focus on.
    if (!HOLD_KEYS.has(event.key)) return;
    // Suppresses the click a browser makes from Space or Enter on a button, and the scrolling
    // Space may cause.
    event.preventDefault();
    if (down) controller.micPressed();
    else controller.micReleased();
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1, py: 0.75, minHeight: 50 }}>
      <IconButton data-testid="chat-camera" aria-label={t("Send Media")} onClick={() => controller.openMediaSheet()}>
        <CameraAltOutlined />
      </IconButton>
      <TextField
        fullWidth
        size="small"
        value={controller.composer.text}
        placeholder={recording ? t("Start Recording...") : t("Start typing ...")}
        onChange={(event) => (controller.composer.text = event.target.value)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            "data-testid": "chat-composer",
            autoCapitalize: "sentences",
            enterKeyHint: "send",
            dir: "auto",
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            ...root,
            "& .MuiOutlinedInput-notchedOutline": border,
            "&:hover .MuiOutlinedInput-notchedOutline": border,
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": border,
          },
          "& input::placeholder": recording ? { fontWeight: 700, color: accent, opacity: 1 } : {},
        }}
      />
      <IconButton
        data-testid="chat-mic"
        aria-label="record voice message"
        aria-pressed={recording}
        onPointerDown={(event) => {
          // The recording lasts while the pointer is held, even off the button.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Capture is requested before the press is reported, so the matching release or cancel
          // comes back to this button wherever the pointer ends up. The optional call lets the
          // press through where an element has no `setPointerCapture`.
          controller.micPressed();
        }}
        onPointerUp={() => controller.micReleased()}
        onPointerCancel={() => controller.micReleased()}
        onKeyDown={(event) => onMicKey(event, true)}
        onKeyUp={(event) => onMicKey(event, false)}
        onContextMenu={(event) => event.preventDefault()}
        sx={{ color: recording ? accent : undefined, touchAction: "none" }}
      >
        <MicNoneOutlined />
      </IconButton>
      <IconButton data-testid="chat-send" aria-label="send" onClick={() => controller.onSendPressed()}>
        <SendIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
    </Box>
  );
});
