import { describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import type { TextMessage } from "./local_accounts";
import { TEXT_MESSAGE_SHOWN_MS, TextMessageStandIn } from "./text_message_stand_in";

/** The stand-in over an SMS channel the test sends on. */
function standIn() {
  const clock = new FakeClock();
  let send: (message: TextMessage) => void = () => {};
  const messages = new TextMessageStandIn(
    {
      onTextMessage: (listener) => {
        send = listener;
        return () => {};
      },
    },
    clock,
  );
  return { clock, messages, send: (text: string) => send({ phoneNumber: "+8801811223344", text }) };
}

describe("the text message on screen", () => {
  it("goes by itself a few seconds after it came", () => {
    const { clock, messages, send } = standIn();
    send("Quenvo: 111111 is your verification code.");
    clock.advance(TEXT_MESSAGE_SHOWN_MS - 1);
    expect(messages.shown?.text).toBe("Quenvo: 111111 is your verification code.");
    clock.advance(1);
    expect(messages.shown).toBeNull();
  });

  it("a newer message stays its own full time, not what was left of the older one's", () => {
    const { clock, messages, send } = standIn();
    send("first");
    clock.advance(TEXT_MESSAGE_SHOWN_MS - 1000);
    send("second");
    clock.advance(1000);
    expect(messages.shown?.text).toBe("second");
    clock.advance(TEXT_MESSAGE_SHOWN_MS - 1000);
    expect(messages.shown).toBeNull();
  });
});
