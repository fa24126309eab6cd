// The one sender of pushes to other devices (the customer's phone), over the
// push-sending port with the operator's messaging settings.

import { platform } from "../platform";
import { Constant } from "./constant";

export class SendNotification {
  /** True only when the messaging service accepted the push; never throws. */
  static sendOneNotification(
    token: string,
    title: string,
    body: string,
    payload: Readonly<Record<string, string>>,
  ): Promise<boolean> {
    return platform().pushSender.send(
      { token, title, body, data: payload },
      { senderId: Constant.senderId, serviceJsonUrl: Constant.serviceJson },
    );
  }
}
