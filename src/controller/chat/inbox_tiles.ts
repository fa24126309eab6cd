// What the inbox's tiles show of a conversation head, as rules apart from the views:
// which kind of tile a head gets, the support tile's last-message line, the other
// party of an order conversation and the order tile's second line.

import type { InboxModel } from "../../model/inbox_model";
import { collection, orderBy, query, where, type Query } from "../../platform/store/refs";
import { t } from "../../services/localization_service";

/** The signed-in account's conversations, the latest message first. */
export function inboxQuery(uid: string): Query {
  return query(collection("chat"), where("sender_receiver_id", "array-contains", uid), orderBy("createdAt", "desc"));
}

/** The support chat's head is marked "adminchat"; every other head is an order conversation. */
export function isSupportConversation(conversation: InboxModel): boolean {
  return conversation.type === "adminchat";
}

/** The support tile's second line: the kind of a media message (untranslated), else the text. */
export function supportSubtitle(conversation: InboxModel): string {
  switch (conversation.lastMessageType) {
    case "image":
      return "image";
    case "video":
      return "video";
    default:
      return conversation.lastMessage ?? "";
  }
}

/** The customer of an order conversation: whoever of the two is not the signed-in account. */
export function otherPartyId(conversation: InboxModel, uid: string): string {
  return (conversation.receiverId === uid ? conversation.senderId : conversation.receiverId) ?? "";
}

/** "Ride Id : #order-1", in the current language. */
export function orderSubtitle(conversation: InboxModel): string {
  return t(t("Ride Id :") + " #" + (conversation.orderId ?? ""));
}
