// The system's share sheet.

export interface ShareContent {
  readonly text: string;
  /** The subject line where the target has one (e-mail). */
  readonly subject?: string;
}

export interface SharePort {
  /**
   * Offers the text to the apps of the device. Answers "shared", "dismissed" when the
   * driver closed the sheet, or "copied" where the device has no share sheet and the
   * text was copied instead.
   */
  share(content: ShareContent): Promise<"shared" | "dismissed" | "copied">;
}
