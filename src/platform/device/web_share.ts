// The share sheet of the browser (Web Share), and copying the text where the
// browser has none, so that the driver can paste it into another app.

import type { ClipboardPort } from "./external_port";
import type { ShareContent, SharePort } from "./share_port";

/** The part of `navigator` that shares; both members are absent where the browser has no share sheet. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class WebShare implements SharePort {
  constructor(
    private readonly clipboard: ClipboardPort,
    private readonly nav: ShareNavigator | undefined = globalThis.navigator,
  ) {}

  async share(content: ShareContent): Promise<"shared" | "dismissed" | "copied"> {
    const data: ShareData =
      content.subject === undefined ? { text: content.text } : { text: content.text, title: content.subject };
    const share = this.nav?.share;
    if (!share || this.nav?.canShare?.(data) === false) {
      await this.clipboard.writeText(content.text);
      return "copied";
    }
    try {
      await share.call(this.nav, data);
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
}
