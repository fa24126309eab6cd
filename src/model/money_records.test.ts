// Ledger entries, withdrawal requests, plans and plan purchases.
import { Timestamp, type DocData } from "../platform/store/values";
import { FieldKindError, type JsonMap } from "./json_fields";
import { SubscriptionHistoryModel } from "./subscription_history_model";
import { SubscriptionPlanModel } from "./subscription_plan_model";
import { WalletTransactionModel } from "./wallet_transaction_model";
import { WithdrawModel } from "./withdraw_model";

const when = new Timestamp(1_700_000_000, 250_000);

const PLAN_KEYS = [
  "createdAt",
  "description",
  "expiryDay",
  "id",
  "isEnable",
  "bookingLimit",
  "driverLimit",
  "name",
  "price",
  "place",
  "image",
  "type",
  "plan_points",
  "planFor",
];

const plan: DocData = {
  createdAt: when,
  description: "Thirty days",
  expiryDay: "30",
  id: "plan1",
  isEnable: true,
  bookingLimit: "100",
  driverLimit: "1",
  name: "Monthly",
  price: "19.5",
  place: "10",
  image: "https://img/plan.png",
  type: "paid",
  plan_points: ["Line one", "Line two"],
  planFor: "driver",
};

interface Family {
  fromJson(map: JsonMap): { toJson(): DocData };
}

const families: [string, Family, DocData][] = [
  [
    "WalletTransactionModel",
    WalletTransactionModel,
    {
      amount: "-3.25",
      createdDate: when,
      id: "0b6a8c1e-3f1d-4c71-9f5e-1a2b3c4d5e6f",
      userId: "d1",
      transactionId: "order1",
      paymentType: "Wallet",
      note: "Admin commission debited",
      orderType: "city",
      userType: "driver",
    },
  ],
  [
    "WithdrawModel",
    WithdrawModel,
    {
      id: "w1",
      userId: "d1",
      note: "Please",
      adminNote: "Paid",
      paymentStatus: "approved",
      createdDate: when,
      paymentDate: when,
      amount: "50.0",
    },
  ],
  ["SubscriptionPlanModel", SubscriptionPlanModel, plan],
  [
    "SubscriptionHistoryModel",
    SubscriptionHistoryModel,
    { id: "h1", user_id: "d1", expiry_date: when, createdAt: when, subscription_plan: plan, payment_type: "Stripe" },
  ],
];

describe.each(families)("%s", (_name, family, full) => {
  it("reads a complete document in any order and writes it back equal, in write order", () => {
    const reversed = Object.fromEntries(Object.entries(full).reverse());
    const written = family.fromJson({ ...reversed, stray: 1 }).toJson();
    expect(written).toEqual(full);
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });

  it.each(Object.keys(full))("fails for a yes/no stored in %s, naming it", (key) => {
    const wrong = key === "isEnable" ? "true" : true;
    const read = () => family.fromJson({ ...full, [key]: wrong });
    expect(read).toThrow(FieldKindError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe("WalletTransactionModel", () => {
  it("keeps all nine keys, absent ones as null", () => {
    const written = WalletTransactionModel.fromJson({ amount: "10.0", userId: "d1" }).toJson();
    expect(Object.keys(written)).toEqual([
      "amount",
      "createdDate",
      "id",
      "userId",
      "transactionId",
      "paymentType",
      "note",
      "orderType",
      "userType",
    ]);
    expect(written).toMatchObject({ amount: "10.0", userId: "d1", orderType: null, createdDate: null, note: null });
  });
});

describe("WithdrawModel", () => {
  it("writes a request as made with a null operator note and payment date", () => {
    const request = new WithdrawModel({ id: "w1", userId: "d1", note: "", paymentStatus: "pending", amount: "5.0" });
    const written = request.toJson();
    expect(written).toMatchObject({ adminNote: null, paymentDate: null, paymentStatus: "pending", note: "" });
    expect(Object.keys(written)).toHaveLength(8);
  });
});

describe("SubscriptionPlanModel", () => {
  it("reads an absent or null plan_points as an empty list and writes []", () => {
    for (const stored of [{}, { plan_points: null }]) {
      const read = SubscriptionPlanModel.fromJson(stored);
      expect(read.planPoints).toEqual([]);
      expect(read.toJson().plan_points).toEqual([]);
    }
  });

  it('writes the six counters and addresses as the text "null" when absent, the other texts as null', () => {
    const written = new SubscriptionPlanModel().toJson();
    expect(Object.keys(written)).toEqual(PLAN_KEYS);
    expect(written).toEqual({
      createdAt: null,
      description: null,
      expiryDay: "null",
      id: null,
      isEnable: null,
      bookingLimit: "null",
      driverLimit: "null",
      name: null,
      price: "null",
      place: "null",
      image: "null",
      type: null,
      plan_points: null,
      planFor: null,
    });
  });

  it("fails for a non-text element of plan_points", () => {
    expect(() => SubscriptionPlanModel.fromJson({ plan_points: ["a", { b: 1 }] })).toThrow('"plan_points[1]"');
  });

  it("reads a counter stored as a number as its numeral, and fails for one stored as yes/no", () => {
    expect(SubscriptionPlanModel.fromJson({ bookingLimit: -1 }).bookingLimit).toBe("-1");
    expect(() => SubscriptionPlanModel.fromJson({ bookingLimit: true })).toThrow('"bookingLimit"');
  });
});

describe("SubscriptionHistoryModel", () => {
  it('writes payment_type "null" without a method and subscription_plan null without a plan', () => {
    const written = new SubscriptionHistoryModel({ id: "h1", userId: "d1", createdAt: when }).toJson();
    expect(written).toEqual({
      id: "h1",
      user_id: "d1",
      expiry_date: null,
      createdAt: when,
      subscription_plan: null,
      payment_type: "null",
    });
  });

  it("reads the snake-case keys into camel-case members and the plan as a record", () => {
    const history = SubscriptionHistoryModel.fromJson({ user_id: "d1", expiry_date: when, subscription_plan: plan });
    expect(history.userId).toBe("d1");
    expect(history.expiryDate).toBe(when);
    expect(history.subscriptionPlan).toBeInstanceOf(SubscriptionPlanModel);
    expect(history.subscriptionPlan?.planPoints).toEqual(["Line one", "Line two"]);
  });

  it("names the nested key when the embedded plan holds a wrong kind", () => {
    expect(() => SubscriptionHistoryModel.fromJson({ subscription_plan: { isEnable: "yes" } })).toThrow(
      '"subscription_plan.isEnable"',
    );
  });
});
