import type { DocData } from "../platform/store/values";
import { FieldKindError, JsonWriter, readBool, readText, required, type JsonMap } from "./json_fields";

/** What a payment through a service pays for: a top-up of the wallet or a plan. */
export type PaymentUse = "topUp" | "planPurchase";

/**
 * One payment taken through an outside payment service, as the app books it:
 * everything but the service's payment id and currency is fixed when the payment
 * starts. It is booked once per service and payment id. Kept on the device until
 * booked, so it holds no key, token or address of the service.
 */
export class ConfirmedPayment {
  /** The service's key in the payment settings ("strip", "payStack", ...). */
  readonly service: string;
  /** The service's own id of this payment. */
  readonly paymentId: string;
  /** Decimal text of the amount the payment was started for; what is credited. */
  readonly amount: string;
  readonly currency: string;
  readonly use: PaymentUse;
  /** The plan paid for (plan purchases only). */
  readonly planId?: string;
  /** The method's `name` in the payment settings, written as the payment type. */
  readonly paymentType: string;
  /** The driver who paid; only that driver's pages book it. */
  readonly userId: string;
  /** False while the service reports the payment pending. */
  readonly confirmed: boolean;

  constructor(fields: Omit<ConfirmedPayment, "toJson" | "with">) {
    this.service = fields.service;
    this.paymentId = fields.paymentId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.use = fields.use;
    this.planId = fields.planId;
    this.paymentType = fields.paymentType;
    this.userId = fields.userId;
    this.confirmed = fields.confirmed;
  }

  static fromJson(map: JsonMap): ConfirmedPayment {
    const use = required("use", "text", readText(map, "use"));
    if (use !== "topUp" && use !== "planPurchase") throw new FieldKindError("use", '"topUp" or "planPurchase"');
    return new ConfirmedPayment({
      service: required("service", "text", readText(map, "service")),
      paymentId: required("paymentId", "text", readText(map, "paymentId")),
      amount: required("amount", "text", readText(map, "amount")),
      currency: required("currency", "text", readText(map, "currency")),
      use,
      planId: readText(map, "planId"),
      paymentType: required("paymentType", "text", readText(map, "paymentType")),
      userId: required("userId", "text", readText(map, "userId")),
      confirmed: required("confirmed", "yes/no", readBool(map, "confirmed")),
    });
  }

  /** The same payment, now confirmed (or still pending) by the service. */
  with(fields: Pick<ConfirmedPayment, "confirmed">): ConfirmedPayment {
    return new ConfirmedPayment({ ...this, ...fields });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("service", this.service)
      .put("paymentId", this.paymentId)
      .put("amount", this.amount)
      .put("currency", this.currency)
      .put("use", this.use)
      .put("planId", this.planId)
      .put("paymentType", this.paymentType)
      .put("userId", this.userId)
      .put("confirmed", this.confirmed)
      .done();
  }
}
