// The thread of a chat page, filling the height and growing from the bottom, so
// the newest message stands lowest. A tap on it takes the focus off the composer,
// which closes the keyboard.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { Constant } from "../../constant/constant";
import type { ChatController } from "../../controller/chat/chat_controller";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { MessageRow } from "./message_row";

function dropFocus(event: MouseEvent<HTMLElement>): void {
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const isDark = useDarkTheme().isDark;
  const thread = controller.thread.state;
  return (
    <Box
      data-testid="chat-thread"
      onClick={dropFocus}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column-reverse", py: 1 }}
    >
      {thread.kind === "loading" ? (
        <Box sx={{ flex: 1, display: "flex" }}>{Constant.loader(isDark)}</Box>
      ) : (
        thread.messages.map((message, index) => (
          <MessageRow key={message.id || `at-${index}`} controller={controller} message={message} />
        ))
      )}
    </Box>
  );
});
