// The driver's chat with the operator's support: a page of the dashboard (without
// a bar of its own), or pushed from a tapped push with its "Help & Support" bar.

import { observer } from "mobx-react-lite";
import { chatKinds } from "../../controller/chat/chat_kinds";
import { useRouteArgs } from "../../routes/app_routes";
import { ChatPage, useChatController } from "./chat_page";

export const HelpSupportScreen = observer(function HelpSupportScreen() {
  const controller = useChatController(chatKinds.support, useRouteArgs("helpSupport"));
  return <ChatPage controller={controller} />;
});
