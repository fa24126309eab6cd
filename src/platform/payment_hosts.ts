// The REST addresses of the hosted payment services. The embedded backend serves
// its fakes of them at the default addresses, over its own HTTP port; a build
// may name others (VITE_PAYSTACK_URL and the like, see web_device_ports).

export const PAYSTACK_API_URL = "https://api.paystack.co/";
export const FLUTTERWAVE_API_URL = "https://api.flutterwave.com/";
export const MERCADOPAGO_API_URL = "https://api.mercadopago.com/";
/** PayFast's process pages, to which its payment form is posted. */
export const PAYFAST_LIVE_URL = "https://www.payfast.co.za/";
export const PAYFAST_SANDBOX_URL = "https://sandbox.payfast.co.za/";

/** Each service's base address, ending in "/". */
export interface PaymentHosts {
  readonly payStack: string;
  readonly flutterWave: string;
  readonly mercadoPago: string;
  readonly payFastLive: string;
  readonly payFastSandbox: string;
}

export const DEFAULT_PAYMENT_HOSTS: PaymentHosts = {
  payStack: PAYSTACK_API_URL,
  flutterWave: FLUTTERWAVE_API_URL,
  mercadoPago: MERCADOPAGO_API_URL,
  payFastLive: PAYFAST_LIVE_URL,
  payFastSandbox: PAYFAST_SANDBOX_URL,
};
