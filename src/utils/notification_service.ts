// Push on this device. Only the token is here so far; reception and display build on it.

import { platform } from "../platform";
import { debugLog } from "../platform/runtime/log";

export class NotificationService {
  /** The device's push token; fails when the platform gives none. */
  static getToken(): Promise<string> {
    return platform().pushToken.getToken();
  }

  /** The token, or undefined (logged) for a device that has none: the caller goes on without it. */
  static async tokenOrNone(): Promise<string | undefined> {
    try {
      return await NotificationService.getToken();
    } catch (error) {
      debugLog(`No push token: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
