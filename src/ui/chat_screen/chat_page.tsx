// The page body both chats share: its own bar where the chat has one, the thread,
// the composer and the media sheet. The chat's row of `chatKinds` says what
// differs.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ChatController } from "../../controller/chat/chat_controller";
import type { ChatKind } from "../../controller/chat/chat_kinds";
import { ControllerRegistry, useController } from "../../platform/runtime/controller_registry";
import { POPPINS } from "../../themes/styles";
import { ChatComposer } from "./chat_composer";
import { MediaSheet } from "./media_sheet";
import { MessageList } from "./message_list";

/**
 * The chat page's controller. Each page keeps it in a registry of its own: a chat
 * opened over another one (from a tapped push) follows its own conversation and
 * must not borrow the controller of the page below.
 */
export function useChatController<Args>(kind: ChatKind<Args>, args: Args): ChatController {
  const [registry] = useState(() => new ControllerRegistry());
  return useController(ChatController, () => new ChatController(kind, args), registry);
}

function ChatAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack}>
          <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </IconButton>
        <Typography
          component="h1"
          dir="auto"
          sx={{
            fontFamily: POPPINS,
            fontSize: 14,
            color: "#FFFFFF",
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export const ChatPage = observer(function ChatPage({ controller }: { controller: ChatController }) {
  const title = controller.kind.appBarTitle(controller.args);
  return (
    <Box
      component="main"
      data-testid={controller.kind.testId}
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {title !== null && <ChatAppBar title={title} onBack={() => controller.backToDashboard()} />}
      <MessageList controller={controller} />
      <ChatComposer controller={controller} />
      <MediaSheet controller={controller} />
    </Box>
  );
});
