// Whether a number in E.164 form has a length that numbers of its country have, as
// the hosted accounts check before they send a code. The country tables behind the
// check are large, so they load with the first verification, not with the app.

/** "+", a country code and the number: 8 to 15 digits in all. */
const E164 = /^\+[1-9]\d{7,14}$/;

type LengthCheck = (e164: string) => string | undefined;

let lengthCheck: Promise<LengthCheck> | null = null;

function loadLengthCheck(): Promise<LengthCheck> {
  lengthCheck ??= import("libphonenumber-js/min").then((m) => m.validatePhoneNumberLength);
  return lengthCheck;
}

/** The E.164 form alone: what a number must look like before its country is asked. */
export function isE164(phoneNumber: string): boolean {
  return E164.test(phoneNumber);
}

/** The E.164 form, and a length its country's numbers have. */
export async function isDiallable(phoneNumber: string): Promise<boolean> {
  if (!isE164(phoneNumber)) return false;
  return (await loadLengthCheck())(phoneNumber) === undefined;
}
