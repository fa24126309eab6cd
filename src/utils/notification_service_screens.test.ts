import { afterEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import { setPlatform } from "../platform";
import { DRIVER_ID, OTHER_DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../test_support/driver_backend";
import { toastText } from "../test_support/start_up";
import type { DocData } from "../platform/store/values";
import { screenForPush, type PushData } from "./notification_service_screens";

const CUSTOMER = "customer-1";
const OTHER_CUSTOMER = "customer-2";

const order = (id: string, status: string, driverId: string | null, userId = CUSTOMER): DocData => ({
  id,
  status,
  driverId,
  userId,
});

const SEED: Record<string, DocData> = {
  [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Sam Driver", profilePic: "https://img.test/sam.png" },
  [`driver_users/${OTHER_DRIVER_ID}`]: { id: OTHER_DRIVER_ID, fullName: "Other Driver", profilePic: "" },
  [`users/${CUSTOMER}`]: {
    id: CUSTOMER,
    fullName: "Salma",
    profilePic: "https://img.test/salma.png",
    fcmToken: "c-token",
  },
  [`users/${OTHER_CUSTOMER}`]: { id: OTHER_CUSTOMER, fullName: "Omar", profilePic: "", fcmToken: "o-token" },
  "orders/open": order("open", "Ride Placed", null),
  "orders/mine": { ...order("mine", "Ride Active", DRIVER_ID), otp: "4821" },
  "orders/theirs": order("theirs", "Ride Active", OTHER_DRIVER_ID),
  "orders/broken": { id: "broken", status: 5 },
  "orders_intercity/long-mine": { ...order("long-mine", "Ride Completed", DRIVER_ID), otp: "7310" },
  "orders_intercity/long-theirs": order("long-theirs", "Ride Completed", OTHER_DRIVER_ID),
};

const CHAT_OF_MINE = {
  orderId: "mine",
  customerId: CUSTOMER,
  customerName: "Salma",
  customerProfileImage: "https://img.test/salma.png",
  driverId: DRIVER_ID,
  driverName: "Sam Driver",
  driverProfileImage: "https://img.test/sam.png",
  token: "c-token",
};

afterEach(() => {
  loadingOverlay.dismiss();
  setPlatform(null);
});

describe("screenForPush", () => {
  it.each<[string, PushData, unknown]>([
    [
      "opens the support chat of the signed-in driver",
      { type: "admin_chat", driverId: DRIVER_ID },
      {
        route: "helpSupport",
        args: { userId: DRIVER_ID, userProfileImage: "https://img.test/sam.png", isShowAppBar: true },
      },
    ],
    [
      "opens the support chat of the signed-in driver, whichever driver the push names",
      { type: "admin_chat", driverId: OTHER_DRIVER_ID },
      {
        route: "helpSupport",
        args: { userId: DRIVER_ID, userProfileImage: "https://img.test/sam.png", isShowAppBar: true },
      },
    ],
    [
      "opens the bid page of an open request",
      { type: "city_order", orderId: "open" },
      { route: "orderMap", args: { orderModel: "open" } },
    ],
    ["opens no bid page for a request already taken", { type: "city_order", orderId: "mine" }, null],
    ["opens no bid page for a request that does not exist", { type: "city_order", orderId: "gone" }, null],
    [
      "opens the paid ride of the driver",
      { type: "city_order_payment_complete", orderId: "mine" },
      { route: "completeOrder", args: { orderModel: expect.objectContaining({ id: "mine", driverId: DRIVER_ID }) } },
    ],
    [
      "opens no screen for another driver's paid ride",
      { type: "city_order_payment_complete", orderId: "theirs" },
      null,
    ],
    [
      "opens no screen for an open request as a paid ride",
      { type: "city_order_payment_complete", orderId: "open" },
      null,
    ],
    [
      "opens the paid long-distance ride of the driver",
      { type: "intercity_order_payment_complete", orderId: "long-mine" },
      { route: "completeIntercityOrder", args: { orderModel: expect.objectContaining({ id: "long-mine" }) } },
    ],
    [
      "opens no screen for another driver's long-distance ride",
      { type: "intercity_order_payment_complete", orderId: "long-theirs" },
      null,
    ],
    [
      "opens no screen for a city order as a long-distance ride",
      { type: "intercity_order_payment_complete", orderId: "mine" },
      null,
    ],
    [
      "opens the chat of the driver's order with its customer",
      { type: "chat", orderId: "mine", customerId: CUSTOMER, driverId: DRIVER_ID },
      { route: "chat", args: CHAT_OF_MINE },
    ],
    [
      "opens the chat of the driver's order, as the signed-in driver whichever driver the push names",
      { type: "chat", orderId: "mine", customerId: CUSTOMER, driverId: OTHER_DRIVER_ID },
      { route: "chat", args: CHAT_OF_MINE },
    ],
    [
      "opens the chat of the driver's long-distance order",
      { type: "chat", orderId: "long-mine", customerId: CUSTOMER, driverId: DRIVER_ID },
      { route: "chat", args: { ...CHAT_OF_MINE, orderId: "long-mine" } },
    ],
    [
      "opens no chat of another driver's order",
      { type: "chat", orderId: "theirs", customerId: CUSTOMER, driverId: DRIVER_ID },
      null,
    ],
    [
      "opens no chat of the driver's order with another customer",
      { type: "chat", orderId: "mine", customerId: OTHER_CUSTOMER, driverId: DRIVER_ID },
      null,
    ],
    ["opens no chat without a customer", { type: "chat", orderId: "mine", driverId: DRIVER_ID }, null],
    ["opens no chat of an open request", { type: "chat", orderId: "open", customerId: CUSTOMER }, null],
    [
      "opens nothing for a type the app sends but does not open",
      { type: "city_order_complete", orderId: "mine" },
      null,
    ],
    ["opens nothing without a type", { orderId: "mine" }, null],
    ["opens nothing without an order id", { type: "city_order_payment_complete" }, null],
    ["opens nothing for an id that is not a path segment", { type: "city_order", orderId: "open/../mine" }, null],
    ["opens nothing for an order that does not fit the record", { type: "city_order", orderId: "broken" }, null],
  ])("%s", async (_case, data, expected) => {
    await driverTestBackend(SEED);
    expect(await screenForPush(data)).toEqual(expected);
  });

  it("gives the payment pages the order records as read, less the ride code", async () => {
    await driverTestBackend(SEED);
    const city = await screenForPush({ type: "city_order_payment_complete", orderId: "mine" });
    const long = await screenForPush({ type: "intercity_order_payment_complete", orderId: "long-mine" });
    const cityOrder = city?.route === "completeOrder" && city.args.orderModel;
    const longOrder = long?.route === "completeIntercityOrder" && long.args.orderModel;
    expect(cityOrder).toBeInstanceOf(OrderModel);
    expect(longOrder).toBeInstanceOf(InterCityOrderModel);
    expect([cityOrder, longOrder]).toEqual([
      expect.objectContaining({ id: "mine", otp: undefined }),
      expect.objectContaining({ id: "long-mine", otp: undefined }),
    ]);
  });

  it("opens nothing when the driver records that a screen needs cannot be read", async () => {
    await driverTestBackend({ ...SEED, [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: 7 } });
    expect(await screenForPush({ type: "admin_chat" })).toBeNull();
    expect(await screenForPush({ type: "chat", orderId: "mine", customerId: CUSTOMER })).toBeNull();
  });

  it.each<[string, PushData | null]>([
    ["a support push", { type: "admin_chat", driverId: DRIVER_ID }],
    ["a bid push", { type: "city_order", orderId: "open" }],
    ["no data", null],
  ])("opens nothing for %s when nobody is signed in", async (_case, data) => {
    await driverTestBackend(SEED, { signedIn: false });
    expect(await screenForPush(data)).toBeNull();
  });
});

describe("screenForPush for a ride push", () => {
  const closed = "This ride is no longer open for bids";
  it.each<[string, string, (t: DriverTestBackend) => unknown, { opens: boolean; toast: string | null }]>([
    ["an open request opens its bid page", "open", () => {}, { opens: true, toast: null }],
    ["a request taken by a driver says it is closed", "mine", () => {}, { opens: false, toast: closed }],
    ["a request another driver took says it is closed", "theirs", () => {}, { opens: false, toast: closed }],
    ["a request deleted since says it is closed", "gone", () => {}, { opens: false, toast: closed }],
    // Nothing is known of these, so nothing is said.
    [
      "a request that cannot be read for a moment",
      "open",
      (t) => t.backend.engine.faults.failNextRead("orders/open"),
      { opens: false, toast: null },
    ],
    ["a request that does not fit the record", "broken", () => {}, { opens: false, toast: null }],
  ])("%s", async (_case, orderId, arrange, want) => {
    const t = await driverTestBackend(SEED);
    arrange(t);
    const screen = await screenForPush({ type: "city_order", orderId });
    expect(screen !== null).toBe(want.opens);
    expect(toastText()).toBe(want.toast);
  });
});
