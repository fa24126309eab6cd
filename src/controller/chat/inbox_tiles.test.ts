/*
 * Checks the text rules of the inbox tiles on conversation heads built in place, without a
 * controller or stored documents. Each case passes an InboxModel to one rule and compares the
 * string it returns. The language is state shared between cases, so a test platform is installed
 * before each one, and English is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InboxModel } from "../../model/inbox_model";
import { setPlatform } from "../../platform";
import { LocalizationService } from "../../services/localization_service";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { orderSubtitle, otherPartyId, supportSubtitle } from "./inbox_tiles";

let p: TestPlatform;

/** Switches the language and lets the frame end, as the app does. */
function switchTo(code: string): void {
  LocalizationService.changeLocale(code);
  p.clock.advance(0);
}

beforeEach(() => {
  p = installTestPlatform();
});
afterEach(() => {
  // The language goes back while the test platform is still installed; otherwise Arabic or French
  // would carry over into the next case.
  switchTo("en");
  setPlatform(null);
});

describe("the support tile's second line", () => {
  // A media type wins over the message, so the file's address is not shown. Any other type falls
  // through to the message, or to an empty string without one.
  it.each([
    { lastMessageType: "image", lastMessage: "https://files.test/a.png", shows: "image" },
    { lastMessageType: "video", lastMessage: "https://files.test/a.mp4", shows: "video" },
    { lastMessageType: "text", lastMessage: "Hello", shows: "Hello" },
    // The head this app writes for the support chat carries no type.
    { lastMessageType: undefined, lastMessage: "My documents?", shows: "My documents?" },
    { lastMessageType: "voice", lastMessage: undefined, shows: "" },
    // Only the exact words name a media message.
    { lastMessageType: "Image", lastMessage: "caption", shows: "caption" },
  ])("type $lastMessageType, message $lastMessage: $shows", ({ lastMessageType, lastMessage, shows }) => {
    expect(supportSubtitle(new InboxModel({ type: "adminchat", lastMessageType, lastMessage }))).toBe(shows);
  });

  it("keeps the two media words in English whatever the language", () => {
    switchTo("ar");
    expect(supportSubtitle(new InboxModel({ lastMessageType: "image" }))).toBe("image");
  });
});

describe("the other party of an order conversation", () => {
  const ME = "driver-a";
  // The rule looks at the receiver first: if that is the driver, the sender is the answer,
  // otherwise the receiver is, even when the driver is neither. A missing id becomes an empty
  // string.
  it.each([
    { started: "by the customer", senderId: "customer-1", receiverId: ME, other: "customer-1" },
    { started: "by the driver", senderId: ME, receiverId: "customer-1", other: "customer-1" },
    { started: "between two others", senderId: "customer-2", receiverId: "customer-1", other: "customer-1" },
    { started: "without a receiver", senderId: ME, receiverId: undefined, other: "" },
    { started: "to the driver, without a sender", senderId: undefined, receiverId: ME, other: "" },
  ])("started $started: $other", ({ senderId, receiverId, other }) => {
    expect(otherPartyId(new InboxModel({ senderId, receiverId }), ME)).toBe(other);
  });
});

describe("the order tile's second line", () => {
  // The label is translated before the id is appended, so the id reads the same in both languages.
  it.each([
    ["en", "Ride Id : #order-7"],
    ["fr", "ID de la course : #order-7"],
  ])("in %s: %s", (code, text) => {
    switchTo(code);
    expect(orderSubtitle(new InboxModel({ orderId: "order-7" }))).toBe(text);
  });
});
