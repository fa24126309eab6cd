// Sending a push to one device. The app has no server, so it addresses the
// messaging service itself.

export interface OutgoingPush {
  /** The receiving device's push token. */
  readonly token: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** Where the messaging service is reached; both come from the operator's settings. */
export interface PushServiceSettings {
  /** The project id in the request path. */
  readonly senderId: string;
  /** The address of the service-account credential (JSON). */
  readonly serviceJsonUrl: string;
}

export interface PushSenderPort {
  /** True only when the service accepted the push (a 2xx reply); never throws, never retries. */
  send(push: OutgoingPush, service: PushServiceSettings): Promise<boolean>;
}
