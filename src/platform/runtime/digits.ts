// Digits typed on an Arabic keyboard, read as the digits they are.

/** Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits as ASCII digits. */
export function withAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) =>
    // Both runs start at a code point ending in 0, so the low four bits are the digit.
    String(d.charCodeAt(0) & 0xf),
  );
}
