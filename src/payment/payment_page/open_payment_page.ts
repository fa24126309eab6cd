// How a service opens its checkout page and waits for the page's one result.

import { platform } from "../../platform";
import { appNavigator } from "../../routes/app_routes";
import { registerPayment, type HostedPayment, type PaymentPageResult } from "./hosted_payment";

/** Pushes the payment page; resolves once, with its result ("cancelled" when the page was closed otherwise). */
export function openPaymentPage<C>(payment: HostedPayment<C>): Promise<PaymentPageResult<C>> {
  const progress = registerPayment(platform().ids.uuidV4(), payment);
  void appNavigator.push("paymentPage", { paymentId: progress.id }).then(() => progress.settle({ kind: "cancelled" }));
  return progress.result;
}
