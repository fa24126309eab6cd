import { Timestamp, type DocData } from "../platform/store/values";
import { JsonWriter, readText, readTextList, readTimestamp, type JsonMap, type RecordFields } from "./json_fields";

/** The head of a conversation (`chat/{conversationId}`), rewritten at every message; it has no "id" key. */
export class InboxModel {
  senderId?: string;
  lastMessage?: string;
  /** Absent for the support chat. */
  orderId?: string;
  /** The customer, or the administrator role text. */
  receiverId?: string;
  lastSenderId?: string;
  createdAt?: Timestamp;
  /** "driver" in the support chat; absent in order chats. */
  chatType?: string;
  lastMessageType?: string;
  /** Both participants' ids, for the inbox's array-contains query. */
  senderReceiverId?: string[];
  /** "userchat" or "adminchat". */
  type?: string;

  constructor(fields: RecordFields<InboxModel> = {}) {
    Object.assign(this, fields);
  }

  /** A head read without "chatType" gets "" and so writes it back; a head without "createdAt" is dated now. */
  static fromJson(map: JsonMap): InboxModel {
    return new InboxModel({
      senderId: readText(map, "senderId", ""),
      lastMessage: readText(map, "lastMessage"),
      orderId: readText(map, "orderId"),
      receiverId: readText(map, "receiverId", ""),
      lastSenderId: readText(map, "lastSenderId", ""),
      createdAt: readTimestamp(map, "createdAt") ?? Timestamp.now(),
      chatType: readText(map, "chatType", ""),
      lastMessageType: readText(map, "lastMessageType"),
      senderReceiverId: readTextList(map, "sender_receiver_id", []),
      type: readText(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("senderId", this.senderId)
      .put("lastMessage", this.lastMessage)
      .put("orderId", this.orderId)
      .put("receiverId", this.receiverId)
      .put("lastSenderId", this.lastSenderId)
      .put("createdAt", this.createdAt)
      .putIfPresent("chatType", this.chatType)
      .put("lastMessageType", this.lastMessageType)
      .put("sender_receiver_id", this.senderReceiverId)
      .put("type", this.type)
      .done();
  }
}
