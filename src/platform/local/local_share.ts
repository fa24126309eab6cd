// The share sheet of tests: it records what the app offered. A device without a
// share sheet copies the text instead, through the clipboard it is given, as the
// browser adapter does.

import type { ClipboardPort } from "../device/external_port";
import type { ShareContent, SharePort } from "../device/share_port";

export class RecordedShare implements SharePort {
  /** What was offered to the share sheet, oldest first. */
  readonly shared: ShareContent[] = [];
  private dismissNextSheet = false;

  /** `clipboard` given: a device without a share sheet, which copies the text. */
  constructor(private readonly clipboard: ClipboardPort | null = null) {}

  /** The person closes the next sheet without sharing. */
  dismissNext(): void {
    this.dismissNextSheet = true;
  }

  async share(content: ShareContent): Promise<"shared" | "dismissed" | "copied"> {
    if (this.clipboard) {
      await this.clipboard.writeText(content.text);
      return "copied";
    }
    this.shared.push({ ...content });
    if (this.dismissNextSheet) {
      this.dismissNextSheet = false;
      return "dismissed";
    }
    return "shared";
  }
}
