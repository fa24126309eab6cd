/*
 * Drives the inbox page's controller through its two taps and checks what the dashboard, the
 * navigator and the loading overlay show afterwards. openInbox starts a seeded backend, sets two
 * settings on Constant and then registers the dashboard and the inbox in the shared controller
 * registry. The tap helper samples the overlay between the start and the end of a tap. Support
 * tests compare the selected drawer entry; order tests first load the tile's customer, wait for
 * it, and then look at the top route and its arguments.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { loadingOverlay } from "../../constant/loading_overlay";
import { InboxModel } from "../../model/inbox_model";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import type { Seed } from "../../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { DashBoardController } from "../dash_board_controller";
import { InboxController } from "./inbox_controller";

afterEach(() => endRun());

const DRIVER_PATH = `driver_users/${DRIVER_ID}`;
const driver: DocData = { id: DRIVER_ID, fullName: "Ada Driver", profilePic: "https://img.test/ada.png" };
const customer: DocData = {
  id: "customer-1",
  fullName: "Salma Idrissi",
  profilePic: "https://img.test/salma.png",
  fcmToken: "salma-token",
};

/** The conversation of order-1 as the customer started it: the driver is its receiver. */
const orderChat = new InboxModel({
  orderId: "order-1",
  senderId: "customer-1",
  receiverId: DRIVER_ID,
  senderReceiverId: ["customer-1", DRIVER_ID],
});
/**
 * The controller joins this string with the customer id to form its key, so loading, looking up
 * and opening must pass the same tile.
 */
const TILE = "chat/order-1";

interface Setup {
  readonly seed?: Seed;
  readonly model?: boolean;
  readonly verify?: boolean;
  /** Whether the dashboard around the page is open, as in the app. */
  readonly dashboard?: boolean;
}

/**
 * The order matters. The inbox takes the signed-in id in its constructor, so the backend starts
 * first, and the settings are in place before the dashboard builds the drawer that depends on
 * them.
 */
async function openInbox({ seed = {}, model = false, verify = false, dashboard = true }: Setup = {}) {
  const t = await startUpBackend(seed);
  Constant.isSubscriptionModelApplied = model;
  Constant.isVerifyDocument = verify;
  const board = dashboard ? controllers.put(DashBoardController, new DashBoardController()) : null;
  // The drawer list arrives after construction; waiting here lets a test rely on the entries as
  // they stood before its own changes.
  if (board) await when(() => board.drawerItems.length > 0);
  const inbox = controllers.put(InboxController, new InboxController());
  return { t, board, inbox };
}

/** Runs a tap and answers what the overlay showed as it started. */
async function tap(run: () => Promise<void>) {
  // Not awaited yet: the controller shows its loader before its first await, so the overlay can be
  // read as soon as the call returns. After the await it is closed again, and a tap that shows no
  // loader yields null.
  const pending = run();
  const shown = loadingOverlay.shown;
  await pending;
  return { shownAtTap: shown?.kind === "loader" ? shown.text : null };
}

describe("the support tile", () => {
  // For an independent driver each setting that is on moves the entry down by one: 11 with
  // neither, 12 with either, 13 with both. The fleet driver's drawer has it at 7 even with both
  // on.
  it.each([
    { kind: "fleet driver", record: { ...driver, ownerId: "owner-1" }, model: true, verify: true, index: 7 },
    { kind: "independent, neither setting", record: driver, model: false, verify: false, index: 11 },
    { kind: "independent, document verification", record: driver, model: false, verify: true, index: 12 },
    { kind: "independent, subscription model", record: driver, model: true, verify: false, index: 12 },
    { kind: "independent, both settings", record: driver, model: true, verify: true, index: 13 },
    { kind: "a driver record that cannot be read", record: null, model: false, verify: false, index: 11 },
  ])("$kind: shows Help & Support, entry $index", async ({ record, model, verify, index }) => {
    // A null record seeds no driver document. The support tap does not use the profile it reads,
    // so the page still opens.
    const { board, inbox } = await openInbox({ seed: record ? { [DRIVER_PATH]: record } : {}, model, verify });
    const { shownAtTap } = await tap(() => inbox.openSupport());
    expect(shownAtTap).toBe("Please wait");
    expect(board!.selectedDrawerIndex).toBe(index);
    expect(board!.drawerItems[index].title).toBe("Help & Support");
    expect(board!.getDrawerItemWidget(index)?.route).toBe("helpSupport");
    expect(loadingOverlay.shown).toBeNull();
  });

  it("keeps to the drawer the dashboard shows when the driver joined a fleet since it was built", async () => {
    const { t, board, inbox } = await openInbox({ seed: { [DRIVER_PATH]: driver } });
    // The drawer was built for an independent driver, with the support entry at 11. An index
    // worked out from the changed record would be 7, so the tap has to take the dashboard's own
    // index.
    await t.other.update(doc("driver_users", DRIVER_ID), { ownerId: "owner-1" });
    await inbox.openSupport();
    // Entry 7 of this drawer is "Referral a friends".
    expect(board!.drawerItems[board!.selectedDrawerIndex].title).toBe("Help & Support");
  });

  it("without a dashboard open registers one, waits for its drawer and removes it with the page", async () => {
    const { inbox } = await openInbox({ seed: { [DRIVER_PATH]: driver }, dashboard: false });
    await inbox.openSupport();
    const board = controllers.find(DashBoardController);
    expect(board.selectedDrawerIndex).toBe(11);
    expect(loadingOverlay.shown).toBeNull();
    // Closing the inbox also removes the dashboard, because the inbox registered it itself; one
    // that was already registered would be left in place.
    controllers.delete(InboxController);
    expect(controllers.isRegistered(DashBoardController)).toBe(false);
  });
});

describe("an order tile", () => {
  const seed = { [DRIVER_PATH]: driver, "users/customer-1": customer };

  // A setup passed in replaces the default as a whole, seed included. The customer read is merely
  // started here, so tests wait for customerOf before they tap.
  async function withCustomer(setup: Setup = { seed }) {
    const opened = await openInbox(setup);
    const customerId = opened.inbox.customerIdOf(orderChat);
    opened.inbox.loadCustomer(TILE, customerId);
    return { ...opened, customerId };
  }

  it("reads the customer once and opens the chat with the customer and the signed-in driver", async () => {
    const { t, inbox, customerId } = await withCustomer();
    expect(customerId).toBe("customer-1");
    // The order id is present, so the refusal comes from the customer, whose read has not
    // finished.
    expect(inbox.canOpenChat(TILE, orderChat)).toBe(false);
    await when(() => inbox.customerOf(TILE, customerId) !== null);
    expect(inbox.customerOf(TILE, customerId)?.fullName).toBe("Salma Idrissi");
    // A later build of the same tile reads nothing again.
    await t.other.update(doc("users", "customer-1"), { fullName: "Renamed" });
    // The key is already among the started reads, so the call returns early and the tile keeps the
    // name it first read.
    inbox.loadCustomer(TILE, customerId);
    expect(inbox.customerOf(TILE, customerId)?.fullName).toBe("Salma Idrissi");

    const { shownAtTap } = await tap(() => inbox.openChat(TILE, orderChat));
    expect(shownAtTap).toBe("Please wait");
    expect(loadingOverlay.shown).toBeNull();
    expect(appNavigator.top?.route).toBe("chat");
    // The name is the new one although the tile still holds the old: openChat hands over just the
    // order and customer ids, and the customer is read afresh for the chat.
    expect(appNavigator.top?.args).toEqual({
      orderId: "order-1",
      customerId: "customer-1",
      customerName: "Renamed",
      customerProfileImage: "https://img.test/salma.png",
      driverId: DRIVER_ID,
      driverName: "Ada Driver",
      driverProfileImage: "https://img.test/ada.png",
      token: "salma-token",
    });
  });

  it("opens nothing and closes the loader when the driver record cannot be read", async () => {
    const { t, inbox, customerId } = await withCustomer();
    await when(() => inbox.customerOf(TILE, customerId) !== null);
    // Deleted after the customer arrived, so canOpenChat still passes and the tap gets as far as
    // the missing driver profile.
    await t.other.delete(doc("driver_users", DRIVER_ID));
    // Gives the navigator a known top route, so that an unchanged top proves nothing was opened.
    appNavigator.start("dashboard");
    await inbox.openChat(TILE, orderChat);
    expect(appNavigator.top?.route).toBe("dashboard");
    expect(loadingOverlay.shown).toBeNull();
  });

  it("cannot be opened for a conversation without an order", async () => {
    const { inbox } = await withCustomer();
    const noOrder = new InboxModel({ ...orderChat, orderId: undefined });
    // A different tile needs its own read, even for a customer already loaded under another one.
    // With the customer found, the missing order id is what keeps the chat shut.
    inbox.loadCustomer("chat/x", "customer-1");
    await when(() => inbox.customerOf("chat/x", "customer-1") !== null);
    expect(inbox.canOpenChat("chat/x", noOrder)).toBe(false);
  });
});
