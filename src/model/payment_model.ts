import type { DocData } from "../platform/store/values";
import { JsonWriter, readRecord, type JsonMap, type RecordFields } from "./json_fields";
import { FlutterWave } from "./flutter_wave";
import { MercadoPago } from "./mercado_pago";
import { Midtrans } from "./midtrans";
import { OrangePay } from "./orange_pay";
import { PayStack } from "./pay_stack";
import { Payfast } from "./payfast";
import { Paypal } from "./paypal";
import { Paytm } from "./paytm";
import { RazorpayModel } from "./razorpay_model";
import { Strip } from "./strip";
import { Wallet } from "./wallet";
import { Xendit } from "./xendit";

/**
 * The operator's payment settings (`settings/payment`): one entry per method, absent when
 * the method is not configured. A method is offered only when its entry is present and
 * enabled; `cash.name` is the `paymentType` of cash orders. The entries hold service
 * credentials: never log or show them.
 */
export class PaymentModel {
  flutterWave?: FlutterWave;
  payStack?: PayStack;
  strip?: Strip;
  wallet?: Wallet;
  mercadoPago?: MercadoPago;
  razorpay?: RazorpayModel;
  paytm?: Paytm;
  payfast?: Payfast;
  cash?: Wallet;
  paypal?: Paypal;
  midtrans?: Midtrans;
  orangePay?: OrangePay;
  xendit?: Xendit;

  constructor(fields: RecordFields<PaymentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PaymentModel {
    return new PaymentModel({
      flutterWave: readRecord(map, "flutterWave", FlutterWave.fromJson),
      payStack: readRecord(map, "payStack", PayStack.fromJson),
      strip: readRecord(map, "strip", Strip.fromJson),
      wallet: readRecord(map, "wallet", Wallet.fromJson),
      mercadoPago: readRecord(map, "mercadoPago", MercadoPago.fromJson),
      razorpay: readRecord(map, "razorpay", RazorpayModel.fromJson),
      paytm: readRecord(map, "paytm", Paytm.fromJson),
      payfast: readRecord(map, "payfast", Payfast.fromJson),
      cash: readRecord(map, "cash", Wallet.fromJson),
      paypal: readRecord(map, "paypal", Paypal.fromJson),
      midtrans: readRecord(map, "midtrans", Midtrans.fromJson),
      orangePay: readRecord(map, "orangePay", OrangePay.fromJson),
      xendit: readRecord(map, "xendit", Xendit.fromJson),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .putRecord("flutterWave", this.flutterWave)
      .putRecord("payStack", this.payStack)
      .putRecord("strip", this.strip)
      .putRecord("wallet", this.wallet)
      .putRecord("mercadoPago", this.mercadoPago)
      .putRecord("razorpay", this.razorpay)
      .putRecord("paytm", this.paytm)
      .putRecord("payfast", this.payfast)
      .putRecord("cash", this.cash)
      .putRecord("paypal", this.paypal)
      .putRecord("midtrans", this.midtrans)
      .putRecord("orangePay", this.orangePay)
      .putRecord("xendit", this.xendit)
      .done();
  }
}
