// Unbiased random texts for the embedded backend's ids, codes and tokens.

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const DIGITS = "0123456789";

export function randomText(length: number, alphabet: string = ALPHANUMERIC): string {
  // Bytes at or above the largest multiple of the alphabet size are dropped, so every symbol is equally likely.
  const limit = 256 - (256 % alphabet.length);
  let out = "";
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < limit && out.length < length) out += alphabet[b % alphabet.length];
    }
  }
  return out;
}

export function randomDigits(length: number): string {
  return randomText(length, DIGITS);
}
