// The phone's message notification in local mode: the latest code the embedded SMS
// channel sent, shown on screen for a few seconds, as a phone shows a message as it
// arrives, or until dismissed or replaced by the next one.

import { action, makeObservable, observableRef } from "mobx";
import type { ClockPort, TimerHandle } from "../runtime/clock";
import { realClock } from "../runtime/real_clock";
import type { LocalAccounts, TextMessage } from "./local_accounts";

/** How long a message stays on screen by itself. */
export const TEXT_MESSAGE_SHOWN_MS = 8000;

export class TextMessageStandIn {
  shown: TextMessage | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    accounts: Pick<LocalAccounts, "onTextMessage">,
    private readonly clock: ClockPort = realClock,
  ) {
    makeObservable(this, { shown: observableRef, dismiss: action });
    // Lives as long as the page, as the backend does, so it never stops listening.
    accounts.onTextMessage(action((message: TextMessage) => this.show(message)));
  }

  dismiss(): void {
    this.stopTimer();
    this.shown = null;
  }

  private show(message: TextMessage): void {
    this.stopTimer();
    this.shown = message;
    // A newer message starts its own time: only the one still shown goes.
    this.timer = this.clock.setTimeout(
      action(() => {
        this.timer = null;
        if (this.shown === message) this.shown = null;
      }),
      TEXT_MESSAGE_SHOWN_MS,
    );
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
