// A stand-in for an outside payment service: each payment it takes ends with the
// next of the outcomes it was given, and asking again about a pending payment
// answers the next of its rechecks. It records what it was started with.

import type { ConfirmedPayment } from "../model/confirmed_payment";
import type {
  PaymentGatewayController,
  PaymentService,
  ServiceOutcome,
  ServicePayment,
} from "../payment/payment_gateway_controller";

export const confirmedAt = (paymentId: string, currency = "USD"): ServiceOutcome => ({
  outcome: "confirmed",
  paymentId,
  currency,
});

export const pendingAt = (paymentId: string, currency = "USD"): ServiceOutcome => ({
  outcome: "pending",
  paymentId,
  currency,
});

export const failedPayment: ServiceOutcome = { outcome: "failed" };

export class FakePaymentService implements PaymentService {
  /** The amount texts of the payments started. */
  readonly started: string[] = [];
  /** The payment ids asked about again. */
  readonly rechecked: string[] = [];

  constructor(
    private readonly outcomes: ServiceOutcome[] = [],
    private readonly rechecks: ServiceOutcome[] = [],
    /** Runs while the payment is at the service, as the driver might act meanwhile. */
    private readonly meanwhile: (gateway: PaymentGatewayController) => void = () => {},
  ) {}

  async start({ amountText, gateway }: ServicePayment): Promise<ServiceOutcome> {
    this.started.push(amountText);
    this.meanwhile(gateway);
    return this.outcomes.shift() ?? failedPayment;
  }

  async recheck(payment: ConfirmedPayment): Promise<ServiceOutcome> {
    this.rechecked.push(payment.paymentId);
    return this.rechecks.shift() ?? pendingAt(payment.paymentId);
  }
}
