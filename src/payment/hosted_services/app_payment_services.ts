// The payment services of the app, over the platform's HTTP port, at the
// platform's service addresses, and through the in-app payment page. The ports
// are read when a payment starts.

import { Constant } from "../../constant/constant";
import { platform } from "../../platform";
import type { PaymentHosts } from "../../platform/payment_hosts";
import type { PaymentServices } from "../payment_gateway_controller";
import { openPaymentPage } from "../payment_page/open_payment_page";
import { FlutterWaveService } from "./flutter_wave_service";
import type { HostedServiceOptions } from "./hosted_service";
import { MercadoPagoService } from "./mercado_pago_service";
import { MidtransService } from "./midtrans_service";
import { OrangeMoneyService } from "./orange_money_service";
import { PayFastService } from "./pay_fast_service";
import { PayPalService } from "./pay_pal_service";
import { PayStackService } from "./pay_stack_service";
import { PayTmService } from "./pay_tm_service";
import { RazorPayService } from "../sdk_services/razor_pay_service";
import { XenditService } from "./xendit_service";
import { StripeService } from "../sdk_services/stripe_service";

export function appPaymentServices(): PaymentServices {
  const over = (host: keyof PaymentHosts): HostedServiceOptions => ({
    http: () => platform().http,
    baseUrl: () => platform().paymentHosts[host],
    openPage: openPaymentPage,
  });
  return {
    payStack: new PayStackService(over("payStack")),
    mercadoPago: new MercadoPagoService(over("mercadoPago")),
    flutterWave: new FlutterWaveService(over("flutterWave")),
    payfast: new PayFastService({ openPage: openPaymentPage, hosts: () => platform().paymentHosts }),
    midtrans: new MidtransService({
      http: () => platform().http,
      hosts: () => ({ live: platform().paymentHosts.midtransLive, sandbox: platform().paymentHosts.midtransSandbox }),
      openPage: openPaymentPage,
    }),
    xendit: new XenditService(over("xendit")),
    orangePay: new OrangeMoneyService(over("orangeMoney")),
    razorpay: new RazorPayService(),
    paytm: new PayTmService({
      http: () => platform().http,
      operatorUrl: () => Constant.globalUrl,
      gateways: () => ({ live: platform().paymentHosts.payTmLive, staging: platform().paymentHosts.payTmStaging }),
      openPage: openPaymentPage,
    }),
    paypal: new PayPalService({
      http: () => platform().http,
      hosts: () => ({ live: platform().paymentHosts.payPalLive, sandbox: platform().paymentHosts.payPalSandbox }),
      openPage: openPaymentPage,
    }),
    strip: new StripeService({
      http: () => platform().http,
      baseUrl: () => platform().paymentHosts.stripe,
      sheet: () => platform().stripeSheet,
    }),
  };
}
