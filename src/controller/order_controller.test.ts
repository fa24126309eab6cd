/*
 * Drives the controllers of the Completed tabs, and the two helpers behind their cards, against a
 * seeded backend. A test seeds documents, puts a controller into the registry, waits until its
 * list and the payment settings have arrived, and then acts through the controller. The outcome is
 * read on two sides: what the controller and the overlay show, and what the store holds. Changes
 * to an order come back to the list through a live query, so checks on a changed order wait for
 * it. The registry, the overlay, the navigator and `Constant` are shared between tests, which is
 * why the suites that start a backend call `endRun` after each test.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import { PaymentModel } from "../model/payment_model";
import { controllers } from "../platform/runtime/controller_registry";
import { collection, doc } from "../platform/store/refs";
import { Timestamp, type DocData } from "../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../test_support/driver_backend";
import { appNavigator } from "../routes/app_routes";
import { endRun, startUpBackend, toastText, untilShown, type StartUpBackend } from "../test_support/start_up";
import { freightServiceId, parcelServiceId, passengerServiceIds } from "../utils/fire_store/long_distance_kinds";
import {
  cardState,
  completedOrderKinds,
  FreightOrderController,
  InterCityOrderController,
  offersCashConfirmation,
  OrderController,
} from "./order_controller";

/**
 * The amounts fix every wallet figure below: 10 percent of a final rate of 100 is a commission of
 * 10, so one confirmation takes a wallet from 50.0 to 40.0. `changes` is spread last and replaces
 * a default of the same name. Rides made without a `createdDate` share the same instant, so their
 * order in a list says nothing.
 */
const ride = (id: string, changes: DocData = {}): DocData => ({
  id,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Completed",
  paymentType: "Cash",
  paymentStatus: false,
  finalRate: "100",
  adminCommission: { amount: "10", type: "percentage", isEnabled: true },
  createdDate: Timestamp.fromMillis(1_000),
  ...changes,
});

/**
 * The other driver's order is dated 2 000, between this driver's 1 000 and 3 000, so a query
 * without the driver filter would show it in the middle of the list. `documents` comes last and
 * replaces a seeded document at the same path.
 */
function backend(documents: Record<string, DocData> = {}): Promise<StartUpBackend> {
  return startUpBackend({
    "settings/payment": { cash: { name: "Cash", enable: true } },
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0" },
    "orders/old": ride("old", { createdDate: Timestamp.fromMillis(1_000) }),
    "orders/active": ride("active", { status: "Ride Active", otp: "4821", createdDate: Timestamp.fromMillis(3_000) }),
    "orders/other": ride("other", { driverId: OTHER_DRIVER_ID, createdDate: Timestamp.fromMillis(2_000) }),
    ...documents,
  });
}

/**
 * The list and the payment settings load independently and either may finish first. Waiting for
 * the list alone could leave `paymentModel` at its empty start value, and the cash button would
 * then be missing for the wrong reason.
 */
async function started(): Promise<OrderController> {
  const controller = controllers.put(OrderController, new OrderController(completedOrderKinds.city));
  await when(() => !controller.isLoading && controller.orders.kind === "list");
  return controller;
}

/**
 * Gives null for a list that is still loading or has failed, so that an empty list is not mistaken
 * for one that did not arrive.
 */
const listedIds = (c: OrderController) => (c.orders.kind === "list" ? c.orders.orders.map((o) => o.id) : null);

describe("the Completed tab", () => {
  afterEach(() => endRun());

  it("lists every order of the driver whatever its status, newest first, and no other driver's", async () => {
    await backend();
    const controller = await started();
    expect(listedIds(controller)).toEqual(["active", "old"]);
  });

  it("shows the rides without the cash button while the payment settings cannot be read", async () => {
    const t = await backend();
    // The settings document is seeded with the rest and removed before the controller exists, so
    // no earlier read of this controller can have filled its `paymentModel`.
    await t.other.delete(doc("settings", "payment"));
    const controller = controllers.put(OrderController, new OrderController(completedOrderKinds.city));
    await when(() => controller.orders.kind === "list");
    // The controller's own read at start is not awaited by anyone, so a second call gives the test
    // a promise to wait for. Success and failure both end in `setPayment`, which is what brings
    // `isLoading` to false.
    await controller.getPayment();
    expect(controller.isLoading).toBe(false);
    const orders = controller.orders;
    expect(
      orders.kind === "list" && orders.orders.some((o) => offersCashConfirmation(o, controller.paymentModel)),
    ).toBe(false);
  });

  it("confirms behind the loader, toasts the success, and the list then shows the order paid", async () => {
    const t = await backend();
    const controller = await started();
    // The promise is kept and not awaited yet. An async function runs up to its first await at
    // once, and the loader is opened before that point, so the next line can already see it.
    const confirming = controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect(loadingOverlay.shown?.kind).toBe("loader");
    await confirming;

    expect(toastText()).toBe("Payment Confirm successfully");
    // 50.0 less the commission of 10; the balance is stored as text, hence the comparison with a
    // string.
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("40.0");
    // The confirmation does not touch the list itself. The paid order arrives through the live
    // query, which may be later than the end of `confirmCashPayment`.
    await vi.waitFor(() => {
      const listed = controller.orders.kind === "list" ? controller.orders.orders : [];
      expect(listed.find((o) => o.id === "old")?.paymentStatus).toBe(true);
    });
  });

  it("closes the loader and says so when the confirmation fails, and a retry debits once", async () => {
    const t = await backend();
    const controller = await started();
    // Only the write of the order is made to fail. The wallet checked below must still hold 50.0,
    // which shows that no debit survives without its paid order.
    t.backend.engine.faults.failNextWrite("orders/old");

    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect(toastText()).toBe("Something went wrong");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("50.0");

    // Both calls pass an order that still says unpaid, so the second can only be stopped by what
    // the store holds: the controller hands on the order's id, not its payment state. They run one
    // after the other because `isConfirming` would drop an overlapping call, and the test would
    // then prove nothing about the store. A double debit would leave 30.0.
    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("40.0");
  });
  it("offers the cash confirmation on a ride not completed yet, and confirming it completes the ride", async () => {
    const t = await backend();
    const controller = await started();
    // A function and not a value, since the list has to be read again after the live query has
    // delivered the completed ride.
    const listed = () => (controller.orders.kind === "list" ? controller.orders.orders : []);
    const active = listed().find((o) => o.id === "active");
    // The button looks at the payment type and the payment state alone, so a ride under way is
    // offered too. If the order were not listed, the expression would be undefined and the check
    // would fail.
    expect(active && offersCashConfirmation(active, controller.paymentModel)).toBe(true);

    await controller.confirmCashPayment(active!);
    expect(toastText()).toBe("Payment Confirm successfully");
    expect(await t.stored("orders", "active")).toMatchObject({ status: "Ride Completed", paymentStatus: true });
    // Waiting for the new status comes before the last check: until the listener delivers, the
    // listed order is still unpaid and would still be offered.
    await vi.waitFor(() => expect(listed().find((o) => o.id === "active")?.status).toBe("Ride Completed"));
    expect(
      offersCashConfirmation(
        listed().find((o) => o.id === "active")!,
        controller.paymentModel,
      ),
    ).toBe(false);
  });

  it("opens the ride details and the review of a card's order, without the code of a ride not yet started", async () => {
    await backend();
    const controller = await started();
    const active = controller.orders.kind === "list" ? controller.orders.orders.find((o) => o.id === "active") : null;
    if (!active) throw new Error("the active order is not listed");
    // Sets the page at the bottom of the stack; the two pages opened next are expected above it in
    // the order of the calls.
    appNavigator.start("home");
    controller.openDetails(active);
    controller.openReview(active);
    // Both pages are handed an order that went through `withoutRideCode`, so its `otp` is gone
    // while its id and status remain.
    const opened = expect.objectContaining({ id: "active", status: "Ride Active", otp: undefined });
    await untilShown(
      ["home", undefined],
      ["completeOrder", { orderModel: opened }],
      ["review", { type: "orderModel", orderModel: opened }],
    );
    // The listed order keeps its code: the Active tab checks the pickup against it.
    expect(active.otp).toBe("4821");
  });
});

describe("the cash button", () => {
  // The name is the only part of the cash entry that the button compares.
  const cash = PaymentModel.fromJson({ cash: { name: "Cash" } });

  // The payment state must be exactly false. An order without one is undefined, which does not
  // count as unpaid, so no cash is offered on it. The last row has a matching order but no cash
  // entry, and therefore no name to match.
  it.each([
    { name: "an unpaid cash order", order: { paymentType: "Cash", paymentStatus: false }, payment: cash, shown: true },
    { name: "a paid cash order", order: { paymentType: "Cash", paymentStatus: true }, payment: cash, shown: false },
    { name: "a missing payment state", order: { paymentType: "Cash" }, payment: cash, shown: false },
    {
      name: "another payment type",
      order: { paymentType: "Wallet", paymentStatus: false },
      payment: cash,
      shown: false,
    },
    {
      name: "settings without a cash entry",
      order: { paymentType: "Cash", paymentStatus: false },
      payment: new PaymentModel(),
      shown: false,
    },
  ])("$name: shown $shown", ({ order, payment, shown }) => {
    expect(offersCashConfirmation(new OrderModel(order), payment)).toBe(shown);
  });
});

describe("the card's state row and contact buttons", () => {
  // Only a completed ride loses its chat and call buttons. The status text belongs to completed
  // and active rides; in the other states the card shows a clock and the date, as the last two
  // rows expect.
  it.each([
    { status: "Ride Completed", showsStatus: true, showsContact: false },
    { status: "Ride Active", showsStatus: true, showsContact: true },
    { status: "Ride InProgress", showsStatus: false, showsContact: true },
    { status: "Ride Hold", showsStatus: false, showsContact: true },
  ])("$status", ({ status, showsStatus, showsContact }) => {
    expect(cardState(new OrderModel({ status }))).toEqual({ showsStatus, showsContact });
  });
});

describe("the long-distance Completed tabs", () => {
  const OWNER = "owner-1";
  const CUSTOMER_REFERRER = "referrer-1";
  const DRIVER_REFERRER = "referrer-2";
  const [passengerId, otherPassengerId] = passengerServiceIds;

  afterEach(() => {
    endRun();
    // The bonus test sets this amount on the shared `Constant`; left in place, it would carry over
    // into the tests that run afterwards.
    Constant.referralAmount = undefined;
  });

  const longOrder = (id: string, intercityServiceId: string, changes: DocData = {}): DocData =>
    ride(id, { intercityServiceId, ...changes });

  // Each tab is registered under its own class, because the registry keeps one controller per
  // class.
  const tabs = [
    { tab: "intercity", kind: InterCityOrderController, make: () => new InterCityOrderController() },
    { tab: "freight", kind: FreightOrderController, make: () => new FreightOrderController() },
  ] as const;

  async function startedTab(tab: "intercity" | "freight"): Promise<OrderController<InterCityOrderModel>> {
    const { kind, make } = tabs.find((c) => c.tab === tab)!;
    const controller = controllers.put(kind, make());
    // Waits for the list to leave "loading" and not for "list" itself, so a refused query shows up
    // as a failed comparison instead of a wait that does not end.
    await when(() => !controller.isLoading && controller.orders.kind !== "loading");
    // A query the store refuses (a missing index) fails the list.
    expect(controller.orders.kind).toBe("list");
    return controller;
  }

  const listedOf = (c: OrderController<InterCityOrderModel>) => (c.orders.kind === "list" ? c.orders.orders : []);

  it.each([
    { tab: "intercity", listed: ["parcel", "ride-2", "ride-1"] },
    { tab: "freight", listed: ["freight-2", "freight-1"] },
  ] as const)("the $tab tab lists the driver's orders of its kinds, newest first, whatever their status", async (c) => {
    // The dates of the two tabs' kinds alternate, 1 000, 3 000 and 5 000 for intercity and 2 000
    // and 4 000 for freight, so both filter and order are tested. The remaining documents must
    // stay out of both lists: two belong to another driver, one has a service of neither tab, and
    // the newest of all lies in the city collection.
    await startUpBackend({
      "orders_intercity/ride-1": longOrder("ride-1", passengerId!, { createdDate: Timestamp.fromMillis(1_000) }),
      "orders_intercity/freight-1": longOrder("freight-1", freightServiceId, {
        status: "Ride Active",
        createdDate: Timestamp.fromMillis(2_000),
      }),
      "orders_intercity/ride-2": longOrder("ride-2", otherPassengerId!, {
        status: "Ride InProgress",
        createdDate: Timestamp.fromMillis(3_000),
      }),
      "orders_intercity/freight-2": longOrder("freight-2", freightServiceId, {
        createdDate: Timestamp.fromMillis(4_000),
      }),
      "orders_intercity/parcel": longOrder("parcel", parcelServiceId, {
        status: "Ride Placed",
        createdDate: Timestamp.fromMillis(5_000),
      }),
      "orders_intercity/others-parcel": longOrder("others-parcel", parcelServiceId, { driverId: OTHER_DRIVER_ID }),
      "orders_intercity/others-freight": longOrder("others-freight", freightServiceId, { driverId: OTHER_DRIVER_ID }),
      "orders_intercity/unknown-service": longOrder("unknown-service", "some-other-service"),
      "orders/city": ride("city", { createdDate: Timestamp.fromMillis(9_000) }),
    });
    const controller = await startedTab(c.tab);
    expect(listedOf(controller).map((o) => o.id)).toEqual(c.listed);
  });

  // `readable` tells whether the order is offered for cash when the settings can be read; without
  // them the expected list is empty for every row.
  const cashCases = [
    { id: "cash-unpaid", changes: { paymentType: "Cash", paymentStatus: false }, readable: true },
    { id: "cash-paid", changes: { paymentType: "Cash", paymentStatus: true }, readable: false },
    { id: "cash-no-state", changes: { paymentType: "Cash", paymentStatus: null }, readable: false },
    { id: "online-unpaid", changes: { paymentType: "Stripe", paymentStatus: false }, readable: false },
  ];

  it.each(
    tabs.flatMap(({ tab }) => [
      { tab, settings: "readable", offered: cashCases.filter((o) => o.readable).map((o) => o.id) },
      { tab, settings: "unreadable", offered: [] },
    ]),
  )("the $tab tab with $settings payment settings lists every order and offers cash on $offered", async (c) => {
    const serviceId = c.tab === "freight" ? freightServiceId : parcelServiceId;
    const t = await startUpBackend({
      "settings/payment": { cash: { name: "Cash", enable: true } },
      ...Object.fromEntries(cashCases.map((o) => [`orders_intercity/${o.id}`, longOrder(o.id, serviceId, o.changes)])),
    });
    // Armed after start-up and before the controller is made, so that the controller's own first
    // read of the settings is the one to fail.
    if (c.settings === "unreadable") t.backend.engine.faults.failNextRead("settings/payment");
    const controller = await startedTab(c.tab);

    const listed = listedOf(controller);
    // The four orders share one creation date, so both sides are sorted before they are compared.
    expect(listed.map((o) => o.id).sort()).toEqual(cashCases.map((o) => o.id).sort());
    expect(listed.filter((o) => offersCashConfirmation(o, controller.paymentModel)).map((o) => o.id)).toEqual(
      c.offered,
    );
  });

  it.each([
    { name: "intercity ride", tab: "intercity", serviceId: passengerId! },
    { name: "parcel", tab: "intercity", serviceId: parcelServiceId },
    { name: "freight order", tab: "freight", serviceId: freightServiceId },
  ] as const)("a fleet driver's $name debits the driver's own owner, in the owner's name", async (c) => {
    // The driver document names an owner, which moves the debit: the owner goes from 200.0 to
    // 190.0 and the driver keeps 50.0.
    const t = await startUpBackend({
      "settings/payment": { cash: { name: "Cash" } },
      [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0", ownerId: OWNER },
      [`owner_users/${OWNER}`]: { id: OWNER, walletAmount: "200.0" },
      "orders_intercity/long": longOrder("long", c.serviceId, { status: "Ride Active" }),
    });
    const controller = await startedTab(c.tab);
    await controller.confirmCashPayment(listedOf(controller)[0]!);

    expect(toastText()).toBe("Payment Confirm successfully");
    expect(await t.stored("orders_intercity", "long")).toMatchObject({ paymentStatus: true, status: "Ride Completed" });
    expect((await t.stored("owner_users", OWNER))?.walletAmount).toBe("190.0");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("50.0");
    // Comparing the whole collection with a one-element array also proves that no second entry was
    // written, for instance one in the driver's name. The amount is negative because the entry is
    // a debit.
    const ledger = (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
    expect(ledger).toEqual([
      expect.objectContaining({
        amount: "-10.0",
        userId: OWNER,
        userType: "owner",
        orderType: "intercity",
        transactionId: "long",
      }),
    ]);
  });

  it("pays the referral bonuses of a first completed long-distance order once", async () => {
    // Set before the confirmation that pays it. Both the customer and the driver have a referrer
    // here, so one order owes two bonuses of 5.
    Constant.referralAmount = "5";
    const t = await startUpBackend({
      "settings/payment": { cash: { name: "Cash" } },
      [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0" },
      "users/customer-1": { id: "customer-1", walletAmount: "0.00" },
      "referral/customer-1": { id: "customer-1", referralBy: CUSTOMER_REFERRER, referralCode: "C1" },
      [`users/${CUSTOMER_REFERRER}`]: { id: CUSTOMER_REFERRER, walletAmount: "0.00" },
      [`referral/${DRIVER_ID}`]: { id: DRIVER_ID, referralBy: DRIVER_REFERRER, referralCode: "D1" },
      [`users/${DRIVER_REFERRER}`]: { id: DRIVER_REFERRER, walletAmount: "0.00" },
      "orders_intercity/first": longOrder("first", passengerId!),
    });
    const controller = await startedTab("intercity");
    const first = listedOf(controller)[0]!;
    await controller.confirmCashPayment(first);
    // The same order object again, still unpaid in memory. The toast for an order already paid
    // shows that this second call found it settled, and a bonus paid twice would leave 10.00.
    await controller.confirmCashPayment(first);

    expect(toastText()).toBe("Payment completed");
    expect((await t.stored("users", CUSTOMER_REFERRER))?.walletAmount).toBe("5.00");
    // The referrer of a long-distance driver has the balance written as shortest decimal text.
    expect((await t.stored("users", DRIVER_REFERRER))?.walletAmount).toBe("5.0");
    // The commission is booked in the same collection, so the bonuses are picked out by their
    // note.
    const bonuses = (await t.other.getDocs(collection("wallet_transaction"))).docs
      .map((d) => d.data)
      .filter((e) => e.note === "Referral Amount");
    expect(bonuses.map((e) => [e.userId, e.orderType, e.transactionId]).sort()).toEqual([
      [CUSTOMER_REFERRER, "intercity", "first"],
      [DRIVER_REFERRER, "intercity", "first"],
    ]);
  });

  it("opens the long-distance ride details and review without the ride code", async () => {
    await startUpBackend({ "orders_intercity/long": longOrder("long", freightServiceId, { otp: "4821" }) });
    const controller = await startedTab("freight");
    const order = listedOf(controller)[0]!;
    // Freight orders share their details route and review type with the intercity tab, so only the
    // bottom page names freight here.
    appNavigator.start("freight");
    controller.openDetails(order);
    controller.openReview(order);
    const opened = expect.objectContaining({ id: "long", otp: undefined });
    await untilShown(
      ["freight", undefined],
      ["completeIntercityOrder", { orderModel: opened }],
      ["review", { type: "interCityOrderModel", interCityOrderModel: opened }],
    );
  });
});
