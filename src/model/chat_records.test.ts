// Messages, conversation heads and attachments.
import { Timestamp, type DocData } from "../platform/store/values";
import { ChatVideoContainer } from "./chat_video_container";
import { ConversationModel } from "./conversation_model";
import { InboxModel } from "./inbox_model";
import { FieldKindError, type JsonMap } from "./json_fields";
import { UrlModel } from "./url_model";

const sent = new Timestamp(1_700_000_000, 42_000);
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

const MESSAGE_KEYS = [
  "id",
  "senderId",
  "receiverId",
  "orderId",
  "message",
  "messageType",
  "videoThumbnail",
  "url",
  "createdAt",
  "seen",
  "recordingTimer",
];

function message(): DocData {
  return {
    id: "m1",
    senderId: "d1",
    receiverId: "u1",
    orderId: "order1",
    message: "voice note",
    messageType: "voice",
    videoThumbnail: "",
    url: { mime: "", url: "https://files/v.m4a" },
    createdAt: sent,
    seen: false,
    recordingTimer: 12,
  };
}

function head(): DocData {
  return {
    senderId: "d1",
    lastMessage: "On my way",
    orderId: "order1",
    receiverId: "u1",
    lastSenderId: "d1",
    createdAt: sent,
    chatType: "driver",
    lastMessageType: "text",
    sender_receiver_id: ["d1", "u1"],
    type: "userchat",
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ConversationModel", () => {
  it("reads a complete message in any order and writes it back equal, in write order", () => {
    const written = ConversationModel.fromJson(Object.fromEntries(Object.entries(message()).reverse())).toJson();
    expect(written).toEqual(message());
    expect(Object.keys(written)).toEqual(MESSAGE_KEYS);
  });

  it("reads an empty map with its defaults", () => {
    const read = ConversationModel.fromJson({});
    expect(read.toJson()).toEqual({
      id: "",
      senderId: "",
      receiverId: "",
      message: "",
      messageType: "",
      videoThumbnail: "",
      url: { mime: "", url: "" },
      createdAt: Timestamp.fromMillis(NOW),
      recordingTimer: null,
    });
  });

  it.each([
    ["absent", {}, { mime: "", url: "" }],
    ["null", { url: null }, null],
    ["an empty map", { url: {} }, { mime: "", url: "" }],
    ["a map with nulls", { url: { mime: null, url: null } }, { mime: "", url: "" }],
    [
      "a map",
      { url: { mime: "image/png", url: "https://files/i.png" } },
      { mime: "image/png", url: "https://files/i.png" },
    ],
  ])("reads url %s and writes it back", (_case, stored, written) => {
    const read = ConversationModel.fromJson(stored);
    expect(read.url === undefined).toBe(written === null);
    expect(read.toJson().url).toEqual(written);
  });

  it.each([
    ['orderId ""', { orderId: "" }, "orderId"],
    ["orderId absent", {}, "orderId"],
    ["seen absent", {}, "seen"],
    ["seen null", { seen: null }, "seen"],
  ])("writes no key for %s", (_case, stored, key) => {
    expect(
      ConversationModel.fromJson({ ...message(), orderId: undefined, seen: undefined, ...stored }).toJson(),
    ).not.toHaveProperty(key);
  });

  it("writes seen false and a support message built without an order", () => {
    const support = new ConversationModel({
      id: "m2",
      senderId: "d1",
      receiverId: "admin",
      seen: false,
      createdAt: sent,
    });
    const written = support.toJson();
    expect(written.seen).toBe(false);
    expect(written).not.toHaveProperty("orderId");
    expect(written.url).toBeNull();
  });

  it("dates a message without createdAt at the time of reading", () => {
    expect(ConversationModel.fromJson({ createdAt: null }).createdAt?.toMillis()).toBe(NOW);
    vi.setSystemTime(NOW + 60_000);
    expect(ConversationModel.fromJson({}).createdAt?.toMillis()).toBe(NOW + 60_000);
    expect(ConversationModel.fromJson({ createdAt: sent }).createdAt).toBe(sent);
  });

  it.each([
    ["a real number in recordingTimer", { recordingTimer: 12.5 }, "recordingTimer"],
    ["a text that is no numeral in recordingTimer", { recordingTimer: "12s" }, "recordingTimer"],
    ["a text in url", { url: "https://files/i.png" }, "url"],
    ["a list in url", { url: [] }, "url"],
    ["a number in url.mime", { url: { mime: 1 } }, "url.mime"],
    ["a number in createdAt", { createdAt: NOW }, "createdAt"],
    ["a text in seen", { seen: "false" }, "seen"],
    ["a number in orderId", { orderId: 7 }, "orderId"],
  ])("fails for %s", (_case, stored, key) => {
    const read = () => ConversationModel.fromJson({ ...message(), ...stored });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe("InboxModel", () => {
  it("reads a complete head in any order and writes it back equal, in write order", () => {
    const written = InboxModel.fromJson(Object.fromEntries(Object.entries(head()).reverse())).toJson();
    expect(written).toEqual(head());
    expect(Object.keys(written)).toEqual(Object.keys(head()));
  });

  it('reads an empty map with its defaults, writing chatType "" back', () => {
    expect(InboxModel.fromJson({}).toJson()).toEqual({
      senderId: "",
      lastMessage: null,
      orderId: null,
      receiverId: "",
      lastSenderId: "",
      createdAt: Timestamp.fromMillis(NOW),
      chatType: "",
      lastMessageType: null,
      sender_receiver_id: [],
      type: null,
    });
  });

  it("leaves chatType out of a head built without it", () => {
    const built = new InboxModel({ senderId: "d1", receiverId: "u1", orderId: "order1", type: "userchat" });
    const written = built.toJson();
    expect(written).not.toHaveProperty("chatType");
    expect(Object.keys(written)).toEqual([
      "senderId",
      "lastMessage",
      "orderId",
      "receiverId",
      "lastSenderId",
      "createdAt",
      "lastMessageType",
      "sender_receiver_id",
      "type",
    ]);
    expect(written.sender_receiver_id).toBeNull();
  });

  it("reads a null sender_receiver_id as an empty list", () => {
    expect(InboxModel.fromJson({ sender_receiver_id: null }).senderReceiverId).toEqual([]);
  });

  it.each([
    ["a non-text participant", { sender_receiver_id: ["d1", 5] }, "sender_receiver_id[1]"],
    ["a text participant list", { sender_receiver_id: "d1,u1" }, "sender_receiver_id"],
    ["a yes/no in lastMessage", { lastMessage: true }, "lastMessage"],
  ])("fails for %s", (_case, stored: JsonMap, key) => {
    const read = () => InboxModel.fromJson({ ...head(), ...stored });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe("UrlModel and ChatVideoContainer", () => {
  it("writes both attachment keys always, in order", () => {
    expect(Object.entries(new UrlModel().toJson())).toEqual([
      ["mime", null],
      ["url", null],
    ]);
    expect(Object.keys(UrlModel.fromJson({ url: "u", mime: "video/mp4" }).toJson())).toEqual(["mime", "url"]);
  });

  it("carries a video upload's attachment and thumbnail", () => {
    const video = new UrlModel({ mime: "video/mp4", url: "https://files/v.mp4" });
    const container = new ChatVideoContainer(video, "https://files/t.jpg");
    expect(container.videoUrl).toBe(video);
    expect(container.thumbnailUrl).toBe("https://files/t.jpg");
  });
});
