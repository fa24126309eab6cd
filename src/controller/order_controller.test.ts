import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { OrderModel } from "../model/order_model";
import { PaymentModel } from "../model/payment_model";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import { Timestamp, type DocData } from "../platform/store/values";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../test_support/driver_backend";
import { appNavigator } from "../routes/app_routes";
import { endRun, startUpBackend, toastText, untilShown, type StartUpBackend } from "../test_support/start_up";
import { cardState, offersCashConfirmation, OrderController } from "./order_controller";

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

async function started(): Promise<OrderController> {
  const controller = controllers.put(OrderController, new OrderController());
  await when(() => !controller.isLoading && controller.orders.kind === "list");
  return controller;
}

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
    await t.other.delete(doc("settings", "payment"));
    const controller = controllers.put(OrderController, new OrderController());
    await when(() => controller.orders.kind === "list");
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
    const confirming = controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect(loadingOverlay.shown?.kind).toBe("loader");
    await confirming;

    expect(toastText()).toBe("Payment Confirm successfully");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("40.0");
    await vi.waitFor(() => {
      const listed = controller.orders.kind === "list" ? controller.orders.orders : [];
      expect(listed.find((o) => o.id === "old")?.paymentStatus).toBe(true);
    });
  });

  it("closes the loader and says so when the confirmation fails, and a retry debits once", async () => {
    const t = await backend();
    const controller = await started();
    t.backend.engine.faults.failNextWrite("orders/old");

    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect(toastText()).toBe("Something went wrong");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("50.0");

    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    await controller.confirmCashPayment(OrderModel.fromJson(ride("old")));
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("40.0");
  });
  it("offers the cash confirmation on a ride not completed yet, and confirming it completes the ride", async () => {
    const t = await backend();
    const controller = await started();
    const listed = () => (controller.orders.kind === "list" ? controller.orders.orders : []);
    const active = listed().find((o) => o.id === "active");
    expect(active && offersCashConfirmation(active, controller.paymentModel)).toBe(true);

    await controller.confirmCashPayment(active!);
    expect(toastText()).toBe("Payment Confirm successfully");
    expect(await t.stored("orders", "active")).toMatchObject({ status: "Ride Completed", paymentStatus: true });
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
    appNavigator.start("home");
    controller.openDetails(active);
    controller.openReview(active);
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
  const cash = PaymentModel.fromJson({ cash: { name: "Cash" } });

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
  it.each([
    { status: "Ride Completed", showsStatus: true, showsContact: false },
    { status: "Ride Active", showsStatus: true, showsContact: true },
    { status: "Ride InProgress", showsStatus: false, showsContact: true },
    { status: "Ride Hold", showsStatus: false, showsContact: true },
  ])("$status", ({ status, showsStatus, showsContact }) => {
    expect(cardState(new OrderModel({ status }))).toEqual({ showsStatus, showsContact });
  });
});
