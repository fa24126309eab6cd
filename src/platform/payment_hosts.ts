// The REST addresses of the hosted payment services. The embedded backend serves
// its fakes of them at the default addresses, over its own HTTP port; a build
// may name others (VITE_PAYSTACK_URL and the like, see web_device_ports).

export const PAYSTACK_API_URL = "https://api.paystack.co/";
export const FLUTTERWAVE_API_URL = "https://api.flutterwave.com/";
export const MERCADOPAGO_API_URL = "https://api.mercadopago.com/";
/** PayFast's process pages, to which its payment form is posted. */
export const PAYFAST_LIVE_URL = "https://www.payfast.co.za/";
export const PAYFAST_SANDBOX_URL = "https://sandbox.payfast.co.za/";
/** Midtrans's REST interface, live and sandbox: payment links and transaction status. */
export const MIDTRANS_LIVE_URL = "https://api.midtrans.com/";
export const MIDTRANS_SANDBOX_URL = "https://api.sandbox.midtrans.com/";
/** Xendit's REST interface (invoices); one host for test and live keys. */
export const XENDIT_API_URL = "https://api.xendit.co/";
/** Orange Money's web payment interface and its token service. */
export const ORANGE_MONEY_API_URL = "https://api.orange.com/";

/** Paytm's payment gateway, live and staging: its payment page and the transaction callback. */
export const PAYTM_LIVE_URL = "https://securegw.paytm.in/";
export const PAYTM_STAGING_URL = "https://securegw-stage.paytm.in/";

/** Stripe's REST interface (payment intents); one host for test and live keys. */
export const STRIPE_API_URL = "https://api.stripe.com/";

/** PayPal's REST interface, live and sandbox: OAuth tokens and payments. */
export const PAYPAL_LIVE_URL = "https://api-m.paypal.com/";
export const PAYPAL_SANDBOX_URL = "https://api-m.sandbox.paypal.com/";

/** Each service's base address, ending in "/". */
export interface PaymentHosts {
  readonly payStack: string;
  readonly flutterWave: string;
  readonly mercadoPago: string;
  readonly payFastLive: string;
  readonly payFastSandbox: string;
  readonly midtransLive: string;
  readonly midtransSandbox: string;
  readonly xendit: string;
  readonly orangeMoney: string;
  readonly payPalLive: string;
  readonly payPalSandbox: string;
  readonly stripe: string;
  readonly payTmLive: string;
  readonly payTmStaging: string;
}

export const DEFAULT_PAYMENT_HOSTS: PaymentHosts = {
  payStack: PAYSTACK_API_URL,
  flutterWave: FLUTTERWAVE_API_URL,
  mercadoPago: MERCADOPAGO_API_URL,
  payFastLive: PAYFAST_LIVE_URL,
  payFastSandbox: PAYFAST_SANDBOX_URL,
  midtransLive: MIDTRANS_LIVE_URL,
  midtransSandbox: MIDTRANS_SANDBOX_URL,
  xendit: XENDIT_API_URL,
  orangeMoney: ORANGE_MONEY_API_URL,
  payPalLive: PAYPAL_LIVE_URL,
  payPalSandbox: PAYPAL_SANDBOX_URL,
  stripe: STRIPE_API_URL,
  payTmLive: PAYTM_LIVE_URL,
  payTmStaging: PAYTM_STAGING_URL,
};
