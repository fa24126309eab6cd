import { describe, expect, it } from "vitest";
import { UrlModel } from "../../model/url_model";
import { pushTitle } from "./chat_kinds";
import { messageText, type MessageKind } from "./chat_message";

const attachment = (mime: string) => new UrlModel({ mime, url: "https://files.test/a" });

describe("the stored text of a message", () => {
  it.each<[string, UrlModel | null, MessageKind, string]>([
    ["typed", null, "text", "typed"],
    // A text of blanks is kept as typed.
    ["   ", null, "text", "   "],
    // Without an attachment even a voice kind keeps the text.
    ["typed", null, "voice", "typed"],
    ["", attachment("image/png"), "image", "sent an image"],
    ["", attachment("image"), "image", "sent an image"],
    ["", attachment("video/mp4"), "video", "sent an Video"],
    // The content type decides before the kind.
    ["", attachment("video/mp4"), "image", "sent an Video"],
    ["", attachment("image/jpeg"), "voice", "sent an image"],
    ["", attachment("audio/mp4"), "text", "Sent a voice message"],
    // A recording's attachment has no content type: its kind names it, whatever was typed.
    ["draft in the composer", attachment(""), "voice", "Sent a voice message"],
    // An attachment of no known type keeps the text.
    ["typed", attachment("application/pdf"), "text", "typed"],
    ["typed", attachment(""), "image", "typed"],
  ])("%j with %o as %s stores %j", (text, url, kind, stored) => {
    expect(messageText(text, url, kind)).toBe(stored);
  });
});

describe("the push title of an order chat message", () => {
  it.each<[MessageKind, string]>([
    ["text", "Ada Lovelace sent message to you"],
    ["image", "Ada Lovelace sent image to you"],
    ["video", "Ada Lovelace sent video to you"],
    ["voice", "Ada Lovelace sent voice record to you"],
  ])("%s: %j", (kind, title) => {
    expect(pushTitle("Ada Lovelace", kind)).toBe(title);
  });
});
