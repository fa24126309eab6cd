// What one chat message stores, for both chats: the text a message with an
// attachment gets in place of the typed one, and the message record itself.

import { ConversationModel } from "../../model/conversation_model";
import type { UrlModel } from "../../model/url_model";
import type { Timestamp } from "../../platform/store/values";

export type MessageKind = "text" | "image" | "video" | "voice";

export const IMAGE_MESSAGE_TEXT = "sent an image";
export const VIDEO_MESSAGE_TEXT = "sent an Video";
export const VOICE_MESSAGE_TEXT = "Sent a voice message";

/**
 * The stored text of a message: an attachment names its kind by its content type
 * (a voice recording's is empty, so its kind names it); a message without one keeps
 * the given text.
 */
export function messageText(text: string, url: UrlModel | null, kind: MessageKind): string {
  if (url === null) return text;
  const mime = url.mime ?? "";
  if (mime.includes("image")) return IMAGE_MESSAGE_TEXT;
  if (mime.includes("video")) return VIDEO_MESSAGE_TEXT;
  if (mime.includes("audio") || kind === "voice") return VOICE_MESSAGE_TEXT;
  return text;
}

/** What a send hands to the core: the typed text, the attachment and the kind. */
export interface OutgoingMessage {
  readonly text: string;
  readonly url: UrlModel | null;
  /** The still of a video, else "". */
  readonly videoThumbnail: string;
  readonly kind: MessageKind;
  /** Whole seconds of a voice message; absent when its length is unknown. */
  readonly voiceTimer?: number;
}

export interface MessageAddress {
  readonly id: string;
  readonly senderId: string;
  readonly receiverId: string;
  /** The order of an order chat; absent in the support chat. */
  readonly orderId?: string;
  readonly createdAt: Timestamp;
}

/** The message record of a send, not seen yet. */
export function buildMessage(address: MessageAddress, outgoing: OutgoingMessage): ConversationModel {
  return new ConversationModel({
    id: address.id,
    senderId: address.senderId,
    receiverId: address.receiverId,
    orderId: address.orderId,
    message: messageText(outgoing.text, outgoing.url, outgoing.kind),
    messageType: outgoing.kind,
    videoThumbnail: outgoing.videoThumbnail,
    url: outgoing.url ?? undefined,
    createdAt: address.createdAt,
    seen: false,
    recordingTimer: outgoing.voiceTimer,
  });
}
