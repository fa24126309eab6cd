// The dialler, other apps and the clipboard from a browser tab. Web links open in a
// new tab without access back to this page; tel and mailto go to the handler the
// browser has for them.

import { debugLog } from "../runtime/log";
import type { ClipboardPort, ExternalPort } from "./external_port";
import { openableUrl, telUri } from "./safe_links";

type Opener = Pick<Window, "open">;

export class WebExternal implements ExternalPort {
  constructor(private readonly win: Opener = window) {}

  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    if (uri === null) return;
    this.open(uri, "_self");
  }

  async openUrl(text: string): Promise<void> {
    const url = openableUrl(text);
    if (!url) {
      debugLog("A link was not opened: only http(s), mailto and tel links are");
      return;
    }
    const isWeb = url.protocol === "https:" || url.protocol === "http:";
    this.open(url.href, isWeb ? "_blank" : "_self");
  }

  private open(href: string, target: "_blank" | "_self"): void {
    try {
      this.win.open(href, target, target === "_blank" ? "noopener,noreferrer" : undefined);
    } catch {
      // Not reported: the link simply does not open.
    }
  }
}

export class WebClipboard implements ClipboardPort {
  constructor(private readonly clipboard: Pick<Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error("The clipboard is not available");
    await this.clipboard.writeText(text);
  }
}
