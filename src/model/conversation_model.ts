import { Timestamp, type DocData } from "../platform/store/values";
import {
  JsonWriter,
  hasKey,
  readBool,
  readRecord,
  readText,
  readTimestamp,
  readWhole,
  type JsonMap,
  type RecordFields,
} from "./json_fields";
import { UrlModel } from "./url_model";

/** One chat message (`chat/{conversationId}/thread/{messageId}`). */
export class ConversationModel {
  id?: string;
  senderId?: string;
  /** The receiver's account id, or the administrator role text in the support chat. */
  receiverId?: string;
  /** The order of an order chat; "" and absent are never written. */
  orderId?: string;
  message?: string;
  /** "text", "image", "video" or "voice". */
  messageType?: string;
  videoThumbnail?: string;
  url?: UrlModel;
  createdAt?: Timestamp;
  seen?: boolean;
  /** Length of a voice message in whole seconds. */
  recordingTimer?: number;

  constructor(fields: RecordFields<ConversationModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A message without "url" gets an empty attachment, one with "url": null none.
   * A message without "createdAt" is dated at the time of reading.
   */
  static fromJson(map: JsonMap): ConversationModel {
    return new ConversationModel({
      id: readText(map, "id", ""),
      senderId: readText(map, "senderId", ""),
      receiverId: readText(map, "receiverId", ""),
      orderId: readText(map, "orderId", ""),
      message: readText(map, "message", ""),
      messageType: readText(map, "messageType", ""),
      videoThumbnail: readText(map, "videoThumbnail", ""),
      url: hasKey(map, "url") ? readRecord(map, "url", UrlModel.fromJson) : new UrlModel({ mime: "", url: "" }),
      createdAt: readTimestamp(map, "createdAt") ?? Timestamp.now(),
      seen: readBool(map, "seen"),
      recordingTimer: readWhole(map, "recordingTimer"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("id", this.id)
      .put("senderId", this.senderId)
      .put("receiverId", this.receiverId)
      .putIfPresent("orderId", this.orderId === "" ? undefined : this.orderId)
      .put("message", this.message)
      .put("messageType", this.messageType)
      .put("videoThumbnail", this.videoThumbnail)
      .putRecordOrNull("url", this.url)
      .put("createdAt", this.createdAt)
      .putIfPresent("seen", this.seen)
      .put("recordingTimer", this.recordingTimer)
      .done();
  }
}
