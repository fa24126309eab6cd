// The device's push token. Reception, display and sending build on this later.

export class NoTokenError extends Error {
  constructor(message = "No push token is available") {
    super(message);
    this.name = "NoTokenError";
  }
}

export interface PushTokenPort {
  /** Rejects with NoTokenError when the device has none. */
  getToken(): Promise<string>;
}
