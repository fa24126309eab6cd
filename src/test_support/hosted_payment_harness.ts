// A top-up through one hosted-page service over the embedded backend: the real
// gateway and booking, the service over the device's HTTP fakes, and the payment
// page's controller over the device's in-app browser, which the test plays.

import { vi } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import type { Confirmation, OpenPage } from "../payment/hosted_services/hosted_service";
import { PaymentGatewayController, type PaymentService } from "../payment/payment_gateway_controller";
import type { ServiceKey } from "../payment/payment_methods";
import { registerPayment, type PaymentPageResult } from "../payment/payment_page/hosted_payment";
import { PaymentPageController } from "../payment/payment_page/payment_page_controller";
import type { LocalBrowserSession } from "../platform/local/local_in_app_browser";
import { collection } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { TextEditingController } from "../themes/text_editing_controller";
import { bookTopUp } from "../utils/fire_store/payment_booking";
import { DRIVER_ID, driverTestBackend } from "./driver_backend";

export const HARNESS_DRIVER = {
  id: DRIVER_ID,
  email: "amina@example.com",
  phoneNumber: "+2348012345678",
  fullName: "Amina Bello",
};

let pages = 0;
/** The page controllers opened, oldest first. */
export const openedPages: PaymentPageController[] = [];

/** Opens the page as its screen would, without the navigator. */
export const openPageInTest: OpenPage = (payment) => {
  const progress = registerPayment<unknown>(`test-page-${++pages}`, payment);
  const controller = new PaymentPageController(progress, () => {});
  openedPages.push(controller);
  controller.onInit();
  controller.showIn(null);
  // The page answers with what the service's own confirmation gave.
  return progress.result as Promise<PaymentPageResult<Confirmation>>;
};

export async function hostedTopUp(o: {
  payment: DocData;
  choice: string;
  service: (device: Awaited<ReturnType<typeof driverTestBackend>>["device"]) => [ServiceKey, PaymentService];
}) {
  const t = await driverTestBackend({
    [`driver_users/${DRIVER_ID}`]: { ...HARNESS_DRIVER, walletAmount: "100.0", isOnline: true },
  });
  const client = t.device.client;
  const [key, service] = o.service(t.device);
  const amount = new TextEditingController("");
  const gateway = new PaymentGatewayController({
    use: "topUp",
    bookPayment: bookTopUp,
    driverModel: () => new DriverUserModel(HARNESS_DRIVER),
    amountController: amount,
    services: { [key]: service },
  });
  gateway.paymentModel = PaymentModel.fromJson(o.payment);
  gateway.selectPaymentMethod(o.choice);
  return {
    ...t,
    gateway,
    http: client.http,
    fakes: client.payments,
    browser: client.inAppBrowser,
    /** Starts a payment of that amount text; resolves when the gateway is done with it. */
    pay(amountText: string): Promise<void> {
      amount.text = amountText;
      return gateway.startPayment();
    },
    /** The checkout session once the page has opened one more. */
    async session(count: number): Promise<LocalBrowserSession> {
      await vi.waitFor(() => {
        if (client.inAppBrowser.sessions.length < count) throw new Error("no checkout yet");
      });
      return client.inAppBrowser.sessions[count - 1];
    },
    balance: async () => (await t.stored("driver_users", DRIVER_ID))?.walletAmount,
    ledger: async () => (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data),
  };
}
