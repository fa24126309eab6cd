// The embedded backend's test phone numbers and their fixed codes, for the sign-in
// page to list in local mode. Empty when no embedded backend runs in this page.

import type {} from "./browser_backend";

export function localTestPhoneCodes(): Readonly<Record<string, string>> {
  if (typeof window === "undefined") return {};
  return window.localBackend?.accounts.testPhoneCodes ?? {};
}
