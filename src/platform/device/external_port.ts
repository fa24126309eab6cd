// Handing a number to the phone dialler or a link to another app, and the clipboard.

export interface ExternalPort {
  /** Dials the number's "+" and digits; a failure is not reported. */
  dial(number: string): Promise<void>;
  /** Opens http(s), mailto and tel links only; others, and failures, are ignored. */
  openUrl(url: string): Promise<void>;
}

export interface ClipboardPort {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}
