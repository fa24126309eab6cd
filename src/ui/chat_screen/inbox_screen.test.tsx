// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import type { Seed } from "../../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { untilQuiet } from "../../test_support/store_answered";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

/** Scroll geometry jsdom does not compute: every box is 1000 high inside a view of 400. */
const restore: Array<() => void> = [];
beforeAll(() => {
  for (const [key, value] of [
    ["scrollHeight", 1000],
    ["clientHeight", 400],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    // The getter sits on the prototype, so every HTML element reports the same heights. With 1000
    // and 400 the end of a list is reached at a scrollTop of 600. It is configurable so that it
    // can be defined again afterwards.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    restore.push(() => before && Object.defineProperty(HTMLElement.prototype, key, before));
  }
});
afterAll(() => restore.forEach((r) => r()));

afterEach(() => {
  cleanup();
  act(() => endRun());
});

const DRIVER_PATH = `driver_users/${DRIVER_ID}`;
/**
 * The full name and the empty picture come back as driverName and driverProfileImage in the
 * arguments of an opened chat.
 */
const driver: DocData = {
  id: DRIVER_ID,
  fullName: "Ada Driver",
  profilePic: "",
  documentVerification: true,
  serviceId: "service-car",
  vehicleInformation: { vehicleNumber: "12-A-34" },
  isOnline: false,
};

/** Noon UTC of 5 March 2024 plus n minutes: the higher n, the newer. */
const at = (n: number) => Timestamp.fromMillis(Date.UTC(2024, 2, 5, 12) + n * 60_000);

/** The head of order-n's conversation, started by customer-n. */
function orderHead(n: number, extra: DocData = {}): Seed {
  // The extra fields are spread last, so a test can overwrite any default, for example give
  // lastMessage a value that is not text.
  return {
    [`chat/order-${n}`]: {
      senderId: `customer-${n}`,
      receiverId: DRIVER_ID,
      orderId: `order-${n}`,
      lastMessage: `message ${n}`,
      createdAt: at(n),
      sender_receiver_id: [`customer-${n}`, DRIVER_ID],
      type: "userchat",
      ...extra,
    },
  };
}

/**
 * Stored under the driver's own id and without an orderId. Its time is 100 minutes after noon,
 * 13:40, which is later than order-1 at 12:01, so it belongs at the top of the list.
 */
const supportHead: Seed = {
  [`chat/${DRIVER_ID}`]: {
    senderId: DRIVER_ID,
    receiverId: "admin",
    lastMessage: "Where is my payout?",
    lastMessageType: null,
    createdAt: at(100),
    sender_receiver_id: [DRIVER_ID, "admin"],
    chatType: "driver",
    type: "adminchat",
  },
};

/**
 * The token stored here as fcmToken is expected as "token" in the chat's arguments.
 */
const customer = (n: number, fullName: string): Seed => ({
  [`users/customer-${n}`]: {
    id: `customer-${n}`,
    fullName,
    profilePic: `https://img.test/customer-${n}.png`,
    fcmToken: `token-${n}`,
  },
});

function ChatProbe() {
  return <div data-testid="chat-probe" />;
}

/** The inbox as the only screen, with a probe in place of the order chat; `before` runs before it opens. */
async function showInbox(seed: Seed, before: (t: StartUpBackend) => Promise<unknown> = async () => {}) {
  const t = await startUpBackend({ [DRIVER_PATH]: driver, ...seed });
  // Runs once the seed is in the backend but before the inbox is opened, so whatever it changes is
  // already in place when the page first reads.
  await before(t);
  appNavigator.start("inbox");
  renderThemed(<AppNavigatorView screens={{ chat: ChatProbe }} />);
  await screen.findByTestId("inbox-screen");
  return t;
}

/** Lets the store deliver and frames be drawn until the page stays as it is. */
function quiet(t: StartUpBackend): Promise<void> {
  // The page's HTML is the value that has to stop changing. Tests wait for this before claiming
  // that nothing happened, since such a check would otherwise pass at once, before a late delivery
  // could prove it wrong.
  return untilQuiet(
    t.device.store,
    t.clock,
    () => document.body.innerHTML,
    (work) => act(work),
  );
}

const orderTiles = () => screen.queryAllByTestId("inbox-order-tile");
const shownOrders = () => orderTiles().map((tile) => tile.getAttribute("data-order-id"));
/**
 * Counts down with both ends included: orders(14, 5) has 14 - 5 + 1 = 10 entries, from order-14 to
 * order-5.
 */
const orders = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `order-${from - i}`);
/**
 * Undefined while no such tile is drawn, despite the "!". Inside waitFor the error this leads to
 * only causes another try.
 */
const tileOf = (orderId: string) => orderTiles().find((tile) => tile.getAttribute("data-order-id") === orderId)!;

describe("InboxScreen", () => {
  it("lists the newest ten first and loads the next page only near the end of the list", async () => {
    // Fourteen conversations, one minute apart: a full page of ten and a second one of four.
    const seed = Object.assign({}, ...Array.from({ length: 14 }, (_, i) => orderHead(i + 1)));
    const t = await showInbox(seed);
    await waitFor(() => expect(shownOrders()).toEqual(orders(14, 5)));

    // The tiles' direct parent is the element that scrolls, so the position and the event have to
    // be set there.
    const list = orderTiles()[0].parentElement!;
    // The view now ends at 300 + 400 = 700, which leaves 300 of the 1000 below it: too far from
    // the end to load more.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    await quiet(t);
    expect(shownOrders()).toEqual(orders(14, 5));

    // The view now ends at 560 + 400 = 960. Only 40 are left, so the next page is due and brings
    // order-4 to order-1.
    list.scrollTop = 560;
    fireEvent.scroll(list);
    await waitFor(() => expect(shownOrders()).toEqual(orders(14, 1)));
  });

  it('says "No Conversion found" to a driver without conversations', async () => {
    // Another driver's conversation is not the driver's.
    const t = await showInbox({
      "chat/order-9": { ...orderHead(9)["chat/order-9"], sender_receiver_id: ["customer-9", "driver-b"] },
    });
    expect((await screen.findByTestId("inbox-empty")).textContent).toBe("No Conversion found");
    // The empty text alone does not prove that no tile follows, so the check for tiles waits until
    // deliveries are over.
    await quiet(t);
    expect(orderTiles()).toEqual([]);
  });

  it("shows the customer who wrote, and opens the chat with the customer and the driver", async () => {
    await showInbox({ ...orderHead(1), ...customer(1, "Salma Idrissi") });
    // The tile appears before its customer has been read, so the wait is for the name and not just
    // for the tile.
    await waitFor(() => expect(within(tileOf("order-1")).queryByText("Salma Idrissi")).not.toBeNull());
    const tile = tileOf("order-1");
    // textContent joins title, date and second line without spaces between them.
    expect(tile.textContent).toBe("Salma Idrissi05 Mar 2024Ride Id : #order-1");
    expect(tile.querySelector("img")?.getAttribute("src")).toBe("https://img.test/customer-1.png");

    fireEvent.click(tile);
    await screen.findByTestId("chat-probe");
    expect(appNavigator.top?.route).toBe("chat");
    expect(appNavigator.top?.args).toEqual({
      orderId: "order-1",
      customerId: "customer-1",
      customerName: "Salma Idrissi",
      customerProfileImage: "https://img.test/customer-1.png",
      driverId: DRIVER_ID,
      driverName: "Ada Driver",
      driverProfileImage: "",
      token: "token-1",
    });
  });

  it('keeps a conversation whose customer was deleted at "loading..", and it cannot be opened', async () => {
    const t = await showInbox(
      { ...orderHead(1), ...orderHead(2), ...customer(1, "Salma"), ...customer(2, "Omar") },
      (backend) => backend.other.delete(doc("users", "customer-2")),
    );
    // Once the other customer's name is shown, customer reads are known to arrive. The quiet wait
    // after it gives order-2 the same chance before its tile is checked.
    await waitFor(() => expect(within(tileOf("order-1")).queryByText("Salma")).not.toBeNull());
    await quiet(t);
    const waiting = tileOf("order-2");
    expect(waiting.textContent).toBe("loading..05 Mar 2024Ride Id : #order-2");
    expect(waiting.getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(waiting);
    await quiet(t);
    // Still a single entry: the tap pushed nothing.
    expect(appNavigator.stack.map((entry) => entry.route)).toEqual(["inbox"]);
  });

  it("leaves out a conversation that does not read as one, logged once, and lists the others", async () => {
    // Capturing starts before the inbox opens, because the document is already skipped at the
    // first delivery.
    const log = captureLog();
    const t = await showInbox({ ...orderHead(1), ...orderHead(2, { lastMessage: { text: "hi" } }), ...orderHead(3) });
    await waitFor(() => expect(shownOrders()).toEqual(["order-3", "order-1"]));
    // Another conversation changes: the list is delivered again.
    await act(() => t.other.update(doc("chat", "order-3"), { lastMessage: "again" }));
    await quiet(t);
    log.stop();
    expect(shownOrders()).toEqual(["order-3", "order-1"]);
    // The list has been delivered at least twice by now, yet exactly one line may name the
    // document. The line also has to name the field that did not fit.
    expect(log.lines.filter((line) => line.includes("chat/order-2"))).toEqual([
      expect.stringMatching(/^Skipped document chat\/order-2: .*lastMessage/),
    ]);
  });

  it("shows the support conversation as Admin, and its tap shows the dashboard's Help & Support page", async () => {
    // showInbox is not used here: the tap switches the page inside the dashboard, so the dashboard
    // has to be the screen that is open, with the inbox reached through its drawer.
    await startUpBackend({ [DRIVER_PATH]: driver, ...supportHead, ...orderHead(1) });
    appNavigator.start("dashboard");
    renderThemed(<AppNavigatorView />);
    await screen.findByTestId("online-switch");
    fireEvent.click(screen.getByLabelText("menu"));
    fireEvent.click(within(screen.getByTestId("dashboard-drawer")).getByText("Inbox"));

    const support = await screen.findByTestId("inbox-support-tile");
    // "Admin" stands twice because the round picture holds it as text, followed by the title.
    expect(support.textContent).toBe("AdminAdmin05 Mar 2024Where is my payout?");
    // The latest first: the support conversation's message is the newest.
    const tiles = document.querySelectorAll('[data-testid="inbox-support-tile"], [data-testid="inbox-order-tile"]');
    // querySelectorAll returns matches in document order, so this list shows the order of the
    // tiles on the page.
    expect([...tiles].map((tile) => tile.getAttribute("data-testid"))).toEqual([
      "inbox-support-tile",
      "inbox-order-tile",
    ]);

    fireEvent.click(support);
    await waitFor(() => expect(document.querySelector('[data-page="helpSupport"]')).not.toBeNull());
    // The dashboard replaces one page by the other, so the inbox must be gone and not merely
    // covered.
    expect(screen.queryByTestId("inbox-screen")).toBeNull();
  });
});
