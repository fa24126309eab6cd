// Push sending over the messaging service's HTTP v1 interface. Only the reply's
// status is logged: the credential, the access token, and the request and reply
// bodies stay out of the log.

import { NetworkError, TimeoutError, type HttpPort } from "../http/http_port";
import type { ClockPort } from "../runtime/clock";
import { debugLog } from "../runtime/log";
import type { OutgoingPush, PushSenderPort, PushServiceSettings } from "./push_sender_port";
import { PushCredentialError, ServiceAccountTokens } from "./service_account_tokens";

const MESSAGING_HOST = "https://fcm.googleapis.com";

function messagesUrl(senderId: string): URL {
  return new URL(`/v1/projects/${encodeURIComponent(senderId)}/messages:send`, MESSAGING_HOST);
}

function requestBody(push: OutgoingPush): unknown {
  return {
    message: {
      token: push.token,
      notification: { body: push.body, title: push.title },
      data: { ...push.data },
    },
  };
}

/** What went wrong, in words of our own: an error's own text might quote a secret. */
function describe(error: unknown): string {
  if (error instanceof PushCredentialError) return error.message;
  if (error instanceof TimeoutError) return "the request timed out";
  if (error instanceof NetworkError) return "the request got no reply";
  return "an unexpected error";
}

export class FcmPushSender implements PushSenderPort {
  private readonly tokens: ServiceAccountTokens;

  constructor(
    private readonly http: HttpPort,
    clock: ClockPort,
  ) {
    this.tokens = new ServiceAccountTokens(http, clock);
  }

  async send(push: OutgoingPush, service: PushServiceSettings): Promise<boolean> {
    try {
      if (service.senderId.length === 0) {
        debugLog("Push not sent: no messaging project is configured");
        return false;
      }
      const accessToken = await this.tokens.accessToken(service.serviceJsonUrl);
      const reply = await this.http.post(messagesUrl(service.senderId), {
        headers: { Authorization: `Bearer ${accessToken}` },
        json: requestBody(push),
      });
      debugLog(`Push: the messaging service answered ${reply.status}`);
      if (reply.status === 401) this.tokens.forget();
      return reply.status >= 200 && reply.status < 300;
    } catch (error) {
      debugLog(`Push not sent: ${describe(error)}`);
      return false;
    }
  }
}
