// The two chats of the app, as one row each of what sets them apart: the order
// chat with the customer of an order, and the support chat with the operator's
// administration. Everything else (composer, media, recording, message record,
// rows) is the one chat core that reads these rows.

import { Constant } from "../../constant/constant";
import { SendNotification } from "../../constant/send_notification";
import type { ConversationModel } from "../../model/conversation_model";
import { InboxModel } from "../../model/inbox_model";
import type { ChatScreensArgs, HelpSupportArgs } from "../../routes/app_routes";
import type { Timestamp } from "../../platform/store/values";
import { t } from "../../services/localization_service";
import { FireStoreUtils } from "../../utils/fire_store_utils";
import type { MessageKind } from "./chat_message";

/** Who talks in one conversation and where it is stored. */
export interface ChatParties {
  /** The conversation's document under "chat": the order's id, or the driver's own id for support. */
  readonly conversationId: string;
  /** The signed-in driver, whatever the page was opened with; "" when nobody is signed in. */
  readonly driverId: string;
  /** The customer, or the administrator's role text. */
  readonly otherId: string;
  /** The order of an order chat; absent for support, whose messages carry none. */
  readonly orderId?: string;
  /** Photo address beside the driver's own messages. */
  readonly ownPhoto: string;
  /** Photo address beside the other side's messages ("" where none is shown). */
  readonly otherPhoto: string;
}

/** What the head of the conversation says about the message being sent. */
export interface HeadFields {
  readonly lastMessage: string;
  readonly kind: MessageKind;
  readonly createdAt: Timestamp;
}

export interface ChatRowStyle {
  /** The other side's photo in front of its bubbles. */
  readonly otherPhoto: boolean;
  /** A label under the other side's bubbles, shown as written (not translated). */
  readonly otherLabel: string | null;
  /** Points of the time under each bubble. */
  readonly timeFontSize: number;
}

export interface ChatKind<Args> {
  readonly name: "order" | "support";
  /** The test id of the page's root. */
  readonly testId: string;
  parties(args: Args, signedInUid: string): ChatParties;
  /** True when a send may write: both sides and the conversation are known. */
  canSend(parties: ChatParties): boolean;
  head(parties: ChatParties, fields: HeadFields): InboxModel;
  writeHead(head: InboxModel): Promise<unknown>;
  writeMessage(message: ConversationModel): Promise<unknown>;
  /**
   * Starts marking the other side's messages seen while the page is open: a marker
   * of the page's own, so that a chat opened over another one leaves the lower
   * page's marker running. Answers its end (null when none could start).
   */
  startSeen(parties: ChatParties): (() => void) | null;
  /** Tells the other side of a written message; not awaited, its outcome not looked at. Absent: nobody is told. */
  push?(args: Args, parties: ChatParties, message: ConversationModel): void;
  readonly rows: ChatRowStyle;
  /** Whether an own message shows its seen ticks. */
  ownTicks(args: Args, message: ConversationModel): boolean;
  /** A video message as a small play button, or as its still with a play icon over it. */
  readonly videoRow: "playButton" | "thumbnail";
  /** The title of the page's own bar (translated where it is), or null for a page without one. */
  appBarTitle(args: Args): string | null;
  /** Texts this chat shows as written, without the translation tables. */
  readonly untranslated: ReadonlySet<string>;
}

export const PLEASE_WAIT_TEXT = "Please wait";
export const MESSAGE_SENT_FAILED_TEXT = "Message sent failed";

/** The push title's words after the driver's name, by kind. */
export const PUSH_PHRASES: Readonly<Record<MessageKind, string>> = {
  image: "sent image to you",
  video: "sent video to you",
  voice: "sent voice record to you",
  text: "sent message to you",
};

/** The title of the push of an order chat message: the driver's name and what was sent. */
export function pushTitle(driverName: string, kind: MessageKind): string {
  return `${driverName} ${PUSH_PHRASES[kind]}`;
}

const orderChat: ChatKind<ChatScreensArgs> = {
  name: "order",
  testId: "chat-screen",
  parties: (args, signedInUid) => ({
    conversationId: args.orderId,
    driverId: signedInUid,
    otherId: args.customerId,
    orderId: args.orderId,
    ownPhoto: args.driverProfileImage,
    otherPhoto: args.customerProfileImage,
  }),
  canSend: (p) => p.driverId !== "" && p.otherId !== "" && p.conversationId !== "",
  head: (p, fields) =>
    new InboxModel({
      senderId: p.driverId,
      lastMessage: fields.lastMessage,
      orderId: p.orderId,
      receiverId: p.otherId,
      lastSenderId: p.driverId,
      createdAt: fields.createdAt,
      lastMessageType: fields.kind,
      senderReceiverId: [p.driverId, p.otherId],
      type: "userchat",
    }),
  writeHead: (head) => FireStoreUtils.addInBox(head),
  writeMessage: (message) => FireStoreUtils.addChat(message),
  startSeen: (p) => FireStoreUtils.startCustomerSeenMarker(p.otherId, p.conversationId),
  push(args, p, message) {
    const kind = (message.messageType ?? "text") as MessageKind;
    void SendNotification.sendOneNotification(args.token, pushTitle(args.driverName, kind), message.message ?? "", {
      type: "chat",
      driverId: p.driverId,
      customerId: p.otherId,
      orderId: p.conversationId,
    });
  },
  rows: { otherPhoto: true, otherLabel: null, timeFontSize: 10 },
  ownTicks: () => true,
  videoRow: "playButton",
  appBarTitle: (args) => `${args.customerName}\n#${args.orderId}`,
  untranslated: new Set(),
};

const supportChat: ChatKind<HelpSupportArgs> = {
  name: "support",
  testId: "help-support-screen",
  parties: (args, signedInUid) => ({
    // The support conversation is named after the signed-in driver.
    conversationId: signedInUid,
    driverId: signedInUid,
    otherId: Constant.adminRole,
    ownPhoto: args.userProfileImage,
    otherPhoto: "",
  }),
  canSend: (p) => p.driverId !== "",
  head: (p, fields) =>
    new InboxModel({
      senderId: p.driverId,
      lastMessage: fields.lastMessage,
      orderId: undefined,
      receiverId: Constant.adminRole,
      lastSenderId: p.driverId,
      createdAt: fields.createdAt,
      chatType: Constant.driverRole,
      lastMessageType: undefined,
      senderReceiverId: [Constant.adminRole, p.driverId],
      type: "adminchat",
    }),
  writeHead: (head) => FireStoreUtils.addInAdminBox(head),
  writeMessage: (message) => FireStoreUtils.addAdminChat(message),
  startSeen: () => FireStoreUtils.startAdminSeenMarker(),
  rows: { otherPhoto: false, otherLabel: "Admin", timeFontSize: 12 },
  ownTicks: (args, message) => message.senderId === args.userId,
  videoRow: "thumbnail",
  appBarTitle: (args) => (args.isShowAppBar ? t("Help & Support") : null),
  untranslated: new Set([PLEASE_WAIT_TEXT, MESSAGE_SENT_FAILED_TEXT]),
};

export const chatKinds = { order: orderChat, support: supportChat } as const;

/** A text of the chat as this kind shows it: translated unless the kind shows it as written. */
export function chatText(kind: ChatKind<unknown>, text: string): string {
  return kind.untranslated.has(text) ? text : t(text);
}
