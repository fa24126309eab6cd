// The chat of one order between the driver and the order's customer.

import { observer } from "mobx-react-lite";
import { chatKinds } from "../../controller/chat/chat_kinds";
import { useRouteArgs } from "../../routes/app_routes";
import { ChatPage, useChatController } from "./chat_page";

export const ChatScreens = observer(function ChatScreens() {
  const controller = useChatController(chatKinds.order, useRouteArgs("chat"));
  return <ChatPage controller={controller} />;
});
