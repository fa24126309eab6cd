// The first step of a phone sign-in, as tests and benches take it before entering the code.

import type { AuthPort } from "../platform/auth/port";

/** Asks for a code for the number; resolves to the verification id, and throws the failure if there is one. */
export async function requestCode(auth: AuthPort, phoneNumber: string): Promise<string> {
  let verificationId = "";
  await auth.verifyPhoneNumber(phoneNumber, {
    onCodeSent: (id) => (verificationId = id),
    onFailed: (e) => {
      throw e;
    },
  });
  return verificationId;
}
