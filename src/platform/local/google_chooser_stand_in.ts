// The Google account chooser of local mode: the request the dialog shows while the
// app waits for a choice. The dialog lists the identities linked to accounts and
// offers a new one; closing it cancels.

import { action, makeObservable, observableRef } from "mobx";
import type { GoogleIdentity } from "./local_accounts";
import type { GoogleAccountPicker } from "./local_auth";
import { randomDigits, randomText } from "./random_text";

export interface GoogleChooserRequest {
  readonly identities: readonly GoogleIdentity[];
}

type Answer = GoogleIdentity | "cancel";

export class GoogleChooserStandIn implements GoogleAccountPicker {
  /** What the dialog shows; null while nobody is choosing. */
  request: GoogleChooserRequest | null = null;
  private resolve: ((answer: Answer) => void) | null = null;

  constructor() {
    makeObservable<GoogleChooserStandIn, "open">(this, {
      request: observableRef,
      open: action,
      answer: action,
    });
  }

  pick(identities: readonly GoogleIdentity[]): Promise<Answer> {
    return new Promise((resolve) => this.open(identities, resolve));
  }

  /** Ends the request with the person's answer; nothing happens when none is open. */
  answer(choice: Answer): void {
    const resolve = this.resolve;
    if (resolve === null) return;
    this.resolve = null;
    this.request = null;
    resolve(choice);
  }

  /** Ends the request with an identity that no account is linked to yet. */
  chooseNewAccount(): void {
    const number = randomDigits(4);
    this.answer({ sub: `google-${randomText(16)}`, name: "New Driver", email: `new.driver.${number}@example.com` });
  }

  private open(identities: readonly GoogleIdentity[], resolve: (answer: Answer) => void): void {
    // One chooser at a time: a second sign-in cancels the first.
    this.answer("cancel");
    this.request = { identities };
    this.resolve = resolve;
  }
}
