// A push to a customer's device after a step that concerns them has been stored.

import { SendNotification } from "../../constant/send_notification";
import { debugLog } from "../../platform/runtime/log";
import { getCustomer } from "./account_operations";

/**
 * Sends the push to the customer's device. A customer without a record or push
 * token gets nothing; a push that was not sent is logged, never reported, since
 * the step it tells of is already stored.
 */
export async function pushToCustomer(
  customerId: string | null | undefined,
  title: string,
  body: string,
  data: Readonly<Record<string, string>> = {},
): Promise<void> {
  if (!customerId) return;
  const customer = await getCustomer(customerId);
  if (!customer?.fcmToken) return;
  const sent = await SendNotification.sendOneNotification(customer.fcmToken, title, body, data);
  if (!sent) debugLog(`The push "${title}" was not sent`);
}
