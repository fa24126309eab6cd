/*
 * These tests run the plan page's controller against a seeded backend and check both what the page
 * holds and what ends up stored. `openPlans` seeds settings, plans and a driver, then hands over
 * to `openPlanPage`, which sets the app-wide constants, starts the navigator and waits for the
 * list to load. The cases then select, tap and pay as a driver would, and read the results back
 * through a second client. Payment settings load after the list, so cases that pay wait for them
 * separately. Faults are set just before the step they should hit.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { AdminCommission } from "../model/order/admin_commission";
import { keptPayments } from "../payment/kept_payments";
import type { PaymentServices } from "../payment/payment_gateway_controller";
import { controllers } from "../platform/runtime/controller_registry";
import { collection, doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { commissionPlanId } from "../utils/fire_store/money_operations";
import {
  DRIVER_ID,
  endRun,
  nextStart,
  settingsDocuments,
  shownScreens,
  startUpBackend,
  toastText,
  untilShown,
  type StartUpBackend,
} from "../test_support/start_up";
import type { Seed } from "../test_support/driver_backend";
import { confirmedAt, FakePaymentService } from "../test_support/fake_payment_service";
import { paymentBookingId } from "../utils/fire_store/payment_booking";
import { usDollar } from "./global_setting_controller";
import { SubscriptionController } from "./subscription_controller";

afterEach(() => endRun());

/**
 * A paid, enabled driver plan by default; `fields` is spread last, so a case overrides just what
 * it is about. Numbers are kept as text, including `place`, which is why the order of the list is
 * a text order.
 */
const plan = (id: string, place: string, fields: DocData = {}): DocData => ({
  id,
  name: id,
  place,
  planFor: "driver",
  isEnable: true,
  type: "paid",
  price: "100",
  expiryDay: "30",
  bookingLimit: "40",
  ...fields,
});

/**
 * Its type stays "paid", so it is its id, not its type, that lets it be taken without payment.
 * `planFor` "both" keeps it in the list when the subscription model is on.
 */
const COMMISSION_PLAN = plan(commissionPlanId, "0", {
  planFor: "both",
  price: "0",
  expiryDay: "-1",
  bookingLimit: "-1",
});

/**
 * The places 0, 1, 10 and 2 tell a text sort from a numeric one: as text p10 comes before p2. The
 * last three plans must not be listed: two by whom they are for, one by its switch.
 */
const PLANS: Seed = {
  [`subscription_plans/${commissionPlanId}`]: COMMISSION_PLAN,
  "subscription_plans/p1": plan("p1", "1", { type: "free", price: "0" }),
  "subscription_plans/p10": plan("p10", "10", { planFor: "both" }),
  "subscription_plans/p2": plan("p2", "2"),
  "subscription_plans/owners": plan("owners", "3", { planFor: "owner" }),
  "subscription_plans/customers": plan("customers", "4", { planFor: "customer" }),
  "subscription_plans/off": plan("off", "5", { isEnable: false }),
};

/**
 * The keys and the names differ in use: cases choose a method by its `name` ("Stripe"), while
 * services and kept payments go by the key (`strip`).
 */
const PAYMENT = {
  wallet: { enable: true, name: "Wallet" },
  cash: { enable: true, name: "Cash" },
  strip: { enable: true, name: "Stripe" },
};

interface Opening {
  /** The loaded commission settings; none when the document is absent. */
  readonly commission?: DocData | null;
  /** The stored subscription-model flag; the app still holds false from its start. */
  readonly model?: boolean;
  /**
   * Replaces the whole default set rather than adding to it.
   */
  readonly plans?: Seed;
  readonly driver?: DocData;
  /** Opened by the start-up as the gate, or as the dashboard's page. */
  readonly isShow?: boolean;
  readonly services?: PaymentServices;
}

/**
 * The default balance of 150 covers one plan of 100 and leaves 50, which the wallet cases count
 * on.
 */
async function openPlans(o: Opening = {}): Promise<StartUpBackend & { c: SubscriptionController }> {
  const t = await startUpBackend({
    ...settingsDocuments({ subscriptionModel: o.model ?? false }),
    ...(o.plans ?? PLANS),
    "settings/payment": PAYMENT,
    [`driver_users/${DRIVER_ID}`]: o.driver ?? { id: DRIVER_ID, walletAmount: "150.0", isOnline: false },
  });
  return openPlanPage(t, o);
}

/** The plan page opened (again) on the backend as it is. */
async function openPlanPage(
  t: StartUpBackend,
  o: Opening = {},
): Promise<StartUpBackend & { c: SubscriptionController }> {
  Constant.currencyModel = usDollar();
  // `??` would not do here: null has to mean "no commission settings", while leaving the field out
  // gives the 10 percent default.
  const commission = o.commission === undefined ? { amount: "10", isEnabled: true, type: "percentage" } : o.commission;
  // Set before the controller is put, because its load reads this constant to decide on the
  // commission plan.
  Constant.adminCommission = commission === null ? undefined : AdminCommission.fromJson(commission);
  if (o.isShow) appNavigator.start("subscriptionList", { isShow: true });
  else appNavigator.start("dashboard");
  const c = controllers.put(
    SubscriptionController,
    new SubscriptionController(o.isShow ? { isShow: true } : {}, o.services),
  );
  // `isLoading` starts as true and turns false in the same action that sets the list and the first
  // selection, so both are in place after this wait.
  await when(() => !c.isLoading);
  return Object.assign(t, { c });
}

const listed = (c: SubscriptionController) => c.subscriptionPlanList.map((p) => p.id);

/**
 * Read through the other client, so the cases check stored documents and not the page's own copy.
 */
async function ledger(t: StartUpBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
}

async function purchases(t: StartUpBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("subscription_history"))).docs.map((d) => d.data);
}

/**
 * Returns the object held in the list. Selection compares by identity, so a newly built plan with
 * the same id would not count as selected.
 */
const planOf = (c: SubscriptionController, id: string) => c.subscriptionPlanList.find((p) => p.id === id)!;

describe("the plan list", () => {
  const on = { amount: "10", isEnabled: true, type: "percentage" };
  // With the model on, the plans read replace whatever the commission branch had added, so the
  // commission plan appears once and only if it passes the same filter as the others. With the
  // model off, `isEnabled` must be exactly true; a missing switch counts as off.
  it.each<[string, Opening, Array<string | undefined>]>([
    ["commission on, subscription model off: the commission plan alone", { commission: on }, [commissionPlanId]],
    ["commission switched off, model off: none", { commission: { ...on, isEnabled: false } }, []],
    ["commission without its switch, model off: none", { commission: { amount: "10", type: "fix" } }, []],
    ["no commission settings, model off: none", { commission: null }, []],
    ["commission on without its plan document: none", { plans: { "subscription_plans/p1": plan("p1", "1") } }, []],
    [
      "model on: enabled plans for drivers or both, by place as text",
      { model: true },
      [commissionPlanId, "p1", "p10", "p2"],
    ],
    [
      "model on, commission off: the commission plan like any other",
      { model: true, commission: { ...on, isEnabled: false } },
      [commissionPlanId, "p1", "p10", "p2"],
    ],
    [
      "model on, a commission plan meant for customers is left out",
      {
        model: true,
        plans: { ...PLANS, [`subscription_plans/${commissionPlanId}`]: { ...COMMISSION_PLAN, planFor: "customer" } },
      },
      ["p1", "p10", "p2"],
    ],
  ])("%s", async (_case, opening, ids) => {
    const { c } = await openPlans(opening);
    expect(listed(c)).toEqual(ids);
  });

  it("reads the subscription-model flag again, for the whole app", async () => {
    await openPlans({ model: true });
    expect(Constant.isSubscriptionModelApplied).toBe(true);
  });

  // The commission is on by default here too, but no commission plan is seeded, so p2 is first.
  // Its price "9.5" becomes the number 9.5 in the gateway.
  it("selects the first plan for a driver without a plan, at its price", async () => {
    const { c } = await openPlans({
      model: true,
      plans: { "subscription_plans/p2": plan("p2", "2", { price: "9.5" }) },
    });
    expect(c.selectedSubscriptionPlan.id).toBe("p2");
    expect(c.paymentGateway.totalAmount).toBe(9.5);
  });

  it("selects nothing for a driver who has a plan, and knows that plan", async () => {
    const { c } = await openPlans({ model: true, driver: { id: DRIVER_ID, subscriptionPlanId: "p10" } });
    expect(c.selectedSubscriptionPlan.id).toBeUndefined();
    expect(c.subscriptionPlanList.filter((p) => c.isCurrentPlan(p)).map((p) => p.id)).toEqual(["p10"]);
  });

  // Set up by hand instead of through `openPlans`, since the fault has to be in place after the
  // backend starts and before the page reads.
  it("ends the loading with an empty list when the plans cannot be read", async () => {
    const t = await startUpBackend({ ...settingsDocuments({ subscriptionModel: true }), ...PLANS });
    t.backend.engine.faults.failNextRead("subscription_plans");
    const c = controllers.put(SubscriptionController, new SubscriptionController());
    await when(() => !c.isLoading);
    expect(listed(c)).toEqual([]);
  });
});

describe("buying a plan", () => {
  it("at the gate, the commission plan is taken at once as free, then every screen gives way to the dashboard", async () => {
    const t = await openPlans({ isShow: true });
    // No `selectPlan` is needed: the only listed plan was selected on load, as this driver has no
    // plan yet.
    t.c.onButtonClick(planOf(t.c, commissionPlanId));
    await untilShown(["dashboard", undefined]);
    expect(toastText()).toBe("Success! You’ve unlocked your subscription benefits starting today.");
    // The plan's "-1" limits carry over as "-1" orders and no expiry date. The balance stays at
    // 150.0 because a free choice adds no wallet part to the order.
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({
      walletAmount: "150.0",
      subscriptionPlanId: commissionPlanId,
      subscriptionTotalOrders: "-1",
      subscriptionExpiryDate: null,
    });
    expect(await purchases(t)).toMatchObject([{ payment_type: "free", user_id: DRIVER_ID, expiry_date: null }]);
    expect(await ledger(t)).toEqual([]);
  });

  it("from the dashboard, a free plan keeps the page, now showing the plan as the driver's", async () => {
    const t = await openPlans({ model: true });
    // The load selected the commission plan, which has place "0", so p1 must be selected before
    // its button works.
    t.c.selectPlan(planOf(t.c, "p1"));
    t.c.onButtonClick(planOf(t.c, "p1"));
    // The driver is reloaded at the end of a purchase without being awaited, so the plan turning
    // current is the sign that the page has caught up.
    await when(() => t.c.isCurrentPlan(planOf(t.c, "p1")));
    expect(shownScreens()).toEqual([["dashboard", undefined]]);
    expect(toastText()).toBe("Success! You’ve unlocked your subscription benefits starting today.");
  });

  it("the button of a card that is not selected does nothing", async () => {
    const t = await openPlans({ model: true });
    t.c.onButtonClick(planOf(t.c, "p2"));
    expect(t.c.paymentGateway.isSheetOpen).toBe(false);
    expect([loadingOverlay.shown, await purchases(t)]).toEqual([null, []]);
  });

  it("a priced plan opens the plan sheet at its price; the wallet pays it in one purchase", async () => {
    const t = await openPlans({ model: true });
    const gateway = t.c.paymentGateway;
    // Without the loaded settings the choice "Wallet" could not be recognised as the wallet.
    await when(() => gateway.paymentModel.wallet !== undefined);
    t.c.selectPlan(planOf(t.c, "p2"));
    t.c.onButtonClick(planOf(t.c, "p2"));
    expect([gateway.isSheetOpen, gateway.amountText]).toEqual([true, "100.0"]);

    gateway.selectPaymentMethod("Wallet");
    await gateway.startPayment();
    // 150 less the price of 100 gives 50.0, seen once the page has reloaded the driver.
    await when(() => t.c.driverModel.walletAmount === "50.0");
    expect(gateway.isSheetOpen).toBe(false);
    expect(await ledger(t)).toMatchObject([
      { amount: "-100.0", paymentType: "Wallet", note: "Subscription Amount debited", userType: "driver" },
    ]);
    expect(await purchases(t)).toMatchObject([{ payment_type: "Wallet", subscription_plan: { id: "p2" } }]);
    expect(shownScreens()).toEqual([["dashboard", undefined]]);
  });

  // The page still holds 150, enough for the price of 100, so the refusal has to come from the
  // balance found when the purchase commits: 90.
  it("refuses a wallet purchase that a debit elsewhere has left too little for, writing nothing", async () => {
    const t = await openPlans({ model: true });
    const gateway = t.c.paymentGateway;
    await when(() => gateway.paymentModel.wallet !== undefined);
    t.c.selectPlan(planOf(t.c, "p2"));
    gateway.selectPaymentMethod("Wallet");
    // The page read 150; another device takes 60 of it before the purchase commits.
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "90.0" }),
    );
    await gateway.startPayment();
    // The driver is reloaded after a refusal as well, so the next wallet check starts from the
    // stored 90.
    await when(() => t.c.driverModel.walletAmount === "90.0");
    expect(toastText()).toBe("Wallet Amount Insufficient");
    expect([await ledger(t), await purchases(t)]).toEqual([[], []]);
    expect((await t.stored("driver_users", DRIVER_ID))?.subscriptionPlanId).toBeUndefined();
  });

  it("a plan paid through a service is the plan the payment started for, bought once per payment", async () => {
    // Both payments confirm under the same id. The callback may name `t` before its declaration
    // because it runs only once a payment starts.
    const stripe = new FakePaymentService([confirmedAt("pi_1"), confirmedAt("pi_1")], [], () => {
      // The driver taps another card while the payment is at the service.
      t.c.selectPlan(planOf(t.c, "p10"));
    });
    const t = await openPlans({ model: true, services: { strip: stripe } });
    const gateway = t.c.paymentGateway;
    await when(() => gateway.paymentModel.strip !== undefined);
    t.c.selectPlan(planOf(t.c, "p2"));
    gateway.selectPaymentMethod("Stripe");
    await gateway.startPayment();
    // By now p10 is selected, but the repeated payment id leads to the booking already made, so
    // neither a second history entry nor a change of plan follows.
    await gateway.startPayment();
    expect(stripe.started).toEqual(["100.0", "100.0"]);
    expect(await purchases(t)).toMatchObject([
      { id: await paymentBookingId({ service: "strip", paymentId: "pi_1" }), subscription_plan: { id: "p2" } },
    ]);
    expect((await t.stored("driver_users", DRIVER_ID))?.subscriptionPlanId).toBe("p2");
    expect(await ledger(t)).toEqual([]);
  });

  it("keeps a paid plan whose purchase failed and buys it on the next opening of the plan page", async () => {
    const stripe = new FakePaymentService([confirmedAt("pi_1")]);
    const t = await openPlans({ model: true, services: { strip: stripe }, isShow: true });
    const gateway = t.c.paymentGateway;
    await when(() => gateway.paymentModel.strip !== undefined);
    t.c.selectPlan(planOf(t.c, "p2"));
    gateway.selectPaymentMethod("Stripe");
    // Set after the page has loaded, so that it hits the write of the booking.
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    await gateway.startPayment();
    expect(toastText()).toBe("Your payment is being confirmed");
    expect(await purchases(t)).toEqual([]);
    expect(shownScreens()).toEqual([["subscriptionList", { isShow: true }]]);
    // The kept record carries the plan id, which is how a later opening knows what to buy whatever
    // is selected then.
    expect(keptPayments()).toMatchObject([{ service: "strip", paymentId: "pi_1", planId: "p2", confirmed: true }]);

    endRun();
    // No fake service is passed this time: the kept payment is already confirmed and only its
    // purchase is outstanding.
    const next = await openPlanPage(await nextStart(t), { isShow: true });
    await untilShown(["dashboard", undefined]);
    expect(toastText()).toBe("Success! You’ve unlocked your subscription benefits starting today.");
    // Matching against a one-element array also checks the length, so the retry is proved to have
    // bought once.
    expect(await purchases(next)).toMatchObject([{ subscription_plan: { id: "p2" }, payment_type: "Stripe" }]);
    expect(keptPayments()).toEqual([]);
  });

  it("a failed write closes the loader, says so, and leaves the screens and the store as they were", async () => {
    const t = await openPlans({ isShow: true });
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);
    t.c.onButtonClick(planOf(t.c, commissionPlanId));
    await vi.waitFor(() => expect(toastText()).toBe("Something went wrong"));
    expect(shownScreens()).toEqual([["subscriptionList", { isShow: true }]]);
    // The fault hits the driver's document, yet no history entry remains either: the purchase
    // writes stand or fall together.
    expect(await purchases(t)).toEqual([]);
  });
});
