// The chat and call icon buttons of an order card. A tap on them is theirs
// alone: it never also counts as a tap on the card they stand in.

import CallOutlined from "@mui/icons-material/CallOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import { IconButton } from "@mui/material";
import type { MouseEvent } from "react";
import { t } from "../../services/localization_service";

const SIZE = 44;
const squareEdge = { borderRadius: 1, border: 1, borderColor: "divider" } as const;

export function ContactButtons({
  onChat,
  onCall,
  square = false,
}: {
  onChat: () => unknown;
  onCall: () => unknown;
  /** Framed square buttons, as on the active ride cards. */
  square?: boolean;
}) {
  const only = (run: () => unknown) => (event: MouseEvent) => {
    event.stopPropagation();
    void run();
  };
  const sx = { width: SIZE, height: SIZE, ...(square ? squareEdge : {}) };
  return (
    <>
      <IconButton aria-label={t("Chat")} onClick={only(onChat)} sx={sx}>
        <ChatOutlined />
      </IconButton>
      <IconButton aria-label={t("Call")} onClick={only(onCall)} sx={sx}>
        <CallOutlined />
      </IconButton>
    </>
  );
}
