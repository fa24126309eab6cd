// The phone's message notification in local mode: the latest code the embedded SMS
// channel sent, shown on screen until dismissed or replaced by the next one.

import { action, makeObservable, observableRef } from "mobx";
import type { LocalAccounts, TextMessage } from "./local_accounts";

export class TextMessageStandIn {
  shown: TextMessage | null = null;

  constructor(accounts: LocalAccounts) {
    makeObservable(this, { shown: observableRef, dismiss: action });
    // Lives as long as the page, as the backend does, so it never stops listening.
    accounts.onTextMessage(action((message: TextMessage) => (this.shown = message)));
  }

  dismiss(): void {
    this.shown = null;
  }
}
