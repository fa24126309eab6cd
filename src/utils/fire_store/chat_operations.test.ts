/*
 * Runs the chat writers and the seen markers against a test backend that can be told to fail a
 * write or a listener. Tests seed or send messages, act through the module under test, then read
 * the stored documents back through a separate client. Marking happens in the background of a live
 * query, so expected changes are polled for. The absence of a change is checked only after some
 * other event shows that the delivery has happened. The running markers are module state shared by
 * the tests, so they are stopped after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConversationModel } from "../../model/conversation_model";
import { InboxModel } from "../../model/inbox_model";
import { UrlModel } from "../../model/url_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp } from "../../platform/store/values";
import * as chat from "./chat_operations";
import { backendWithDriver, DRIVER_UID } from "../../test_support/signed_in_backend";
import { storeAnswered } from "../../test_support/store_answered";

type Backend = Awaited<ReturnType<typeof backendWithDriver>>["backend"];

/**
 * Resolves once the device's store has delivered the message of that thread to its
 * listeners: a marker still listening would have written its update by then.
 */
const delivered = (backend: Backend, orderId: string, messageId: string) =>
  storeAnswered(backend.client("device").store, collection("chat", orderId, "thread"), (ids) =>
    ids.includes(messageId),
  );

const CUSTOMER = "cust-1";

// The subscriptions live in the module and outlast a test. They are stopped before the platform is
// cleared because a marker looks the platform up again at each update, so one left running would
// act on whatever the next test installs.
afterEach(() => {
  chat.stopCustomerSeenListener();
  chat.stopSeenListener();
  setPlatform(null);
});

/**
 * The overrides are spread last, so a key given as undefined also wins: `{ orderId: undefined }`
 * removes the default order id instead of keeping it. The default sender is the driver, so tests
 * of incoming messages must set `senderId`.
 */
const message = (fields: Partial<ConversationModel>) =>
  new ConversationModel({
    id: "m1",
    senderId: DRIVER_UID,
    receiverId: CUSTOMER,
    orderId: "order-1",
    message: "On my way",
    messageType: "text",
    videoThumbnail: "",
    url: new UrlModel({ mime: "", url: "" }),
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 15, 9)),
    seen: false,
    ...fields,
  });

const head = (fields: Partial<InboxModel> = {}) =>
  new InboxModel({
    senderId: DRIVER_UID,
    lastMessage: "On my way",
    orderId: "order-1",
    receiverId: CUSTOMER,
    lastSenderId: DRIVER_UID,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 15, 9)),
    lastMessageType: "text",
    senderReceiverId: [DRIVER_UID, CUSTOMER],
    type: "userchat",
    ...fields,
  });

/**
 * Splits a slash path into segments, so "chat/order-1/thread/m1" becomes the four arguments of
 * `doc`. Answers undefined when nothing is stored there, which the failure tests rely on.
 */
const read = async (backend: Backend, path: string) =>
  (await backend.client("operator").store.get(doc(...path.split("/")))).data;

describe("chat writers", () => {
  // The support rows carry no order id: their paths must come from the signed-in uid, while the
  // order rows take theirs from the record's `orderId`.
  const WRITERS = [
    { name: "addChat", record: message({}), run: chat.addChat, path: "chat/order-1/thread/m1" },
    { name: "addInBox", record: head(), run: chat.addInBox, path: "chat/order-1" },
    {
      name: "addAdminChat",
      record: message({ orderId: undefined, receiverId: "admin" }),
      run: chat.addAdminChat,
      path: `chat/${DRIVER_UID}/thread/m1`,
    },
    {
      name: "addInAdminBox",
      record: head({ orderId: undefined, receiverId: "admin", chatType: "driver", type: "adminchat" }),
      run: chat.addInAdminBox,
      path: `chat/${DRIVER_UID}`,
    },
  ] as const;

  it.each(WRITERS)("$name writes the whole record and answers it once stored", async (w) => {
    const { backend } = await backendWithDriver();
    // The rows pair each writer with its own record type, which the compiler cannot follow through
    // the union, hence the cast. `toBe` then requires the very object passed in, not an equal
    // copy.
    const answer = await (w.run as (r: typeof w.record) => Promise<unknown>)(w.record);
    expect(answer).toBe(w.record);
    expect(await read(backend, w.path)).toEqual(w.record.toJson());
  });

  it.each(WRITERS)("$name lets a failed write reach the caller", async (w) => {
    const { backend } = await backendWithDriver();
    backend.engine.faults.failNextWrite(w.path);
    await expect((w.run as (r: typeof w.record) => Promise<unknown>)(w.record)).rejects.toMatchObject({
      code: "unavailable",
    });
    expect(await read(backend, w.path)).toBeUndefined();
  });

  it("addChat logs the conversation and message ids before writing", async () => {
    const { backend } = await backendWithDriver();
    // With the write made to fail, the line can only be present if logging does not wait for the
    // store's answer.
    backend.engine.faults.failNextWrite("chat/order-1/thread/m1");
    const log = captureLog();
    await expect(chat.addChat(message({}))).rejects.toThrow();
    log.stop();
    expect(log.lines).toEqual(["Chat :: order-1 :: m1"]);
  });

  it("refuses messages without their ids", async () => {
    await backendWithDriver();
    await expect(chat.addChat(message({ orderId: "" }))).rejects.toThrow();
    await expect(chat.addChat(message({ id: undefined }))).rejects.toThrow();
    await expect(chat.addInBox(head({ orderId: undefined }))).rejects.toThrow();
  });

  it("puts a support message only into the signed-in driver's own support chat", async () => {
    const { backend } = await backendWithDriver();
    // The sender differs from the signed-in uid, so the call is refused before any write; the read
    // below checks the thread that sender would have named.
    await expect(chat.addAdminChat(message({ senderId: "driver-2" }))).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await read(backend, "chat/driver-2/thread/m1")).toBeUndefined();

    await backendWithDriver([], { signedIn: false });
    await expect(chat.addAdminChat(message({}))).rejects.toThrow();
    await expect(chat.addInAdminBox(head())).rejects.toThrow();
  });
});

describe("seen markers", () => {
  // Builds seed documents: each key serves as both the document id and the message's `id`. Fields
  // are spread after the conversation id, so a support message can drop its `orderId`.
  const thread = (conversation: string, messages: Record<string, Partial<ConversationModel>>) =>
    Object.entries(messages).map(([id, fields]) => ({
      path: `chat/${conversation}/thread/${id}`,
      data: message({ id, orderId: conversation, ...fields }).toJson(),
    }));

  // Answers the flags in the order of the ids. A message that is not stored gives undefined, so it
  // cannot pass for an unseen one.
  const seenOf = async (backend: Backend, conversation: string, ids: string[]) =>
    Promise.all(ids.map(async (id) => (await read(backend, `chat/${conversation}/thread/${id}`))?.seen));

  /** Another client (the customer's or the operator's app) writes a new unseen message. */
  const send = (backend: Backend, conversation: string, id: string, senderId: string) =>
    backend
      .client("other side")
      .store.set(doc("chat", conversation, "thread", id), message({ id, orderId: conversation, senderId }).toJson());

  it("marks the customer's unseen messages seen, by the one key, and leaves the driver's own alone", async () => {
    const { backend } = await backendWithDriver(
      thread("order-1", {
        c1: { senderId: CUSTOMER },
        c2: { senderId: CUSTOMER, message: "Where are you?" },
        d1: { senderId: DRIVER_UID },
      }),
    );
    const log = captureLog();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    expect(chat.customerChatSeenSubscription).not.toBeNull();
    await vi.waitFor(async () =>
      expect(await seenOf(backend, "order-1", ["c1", "c2", "d1"])).toEqual([true, true, false]),
    );
    // Comparing the whole record shows that the update touched `seen` alone and kept the text and
    // the other fields.
    expect(await read(backend, "chat/order-1/thread/c2")).toEqual({
      ...message({ id: "c2", senderId: CUSTOMER, message: "Where are you?" }).toJson(),
      seen: true,
    });

    await send(backend, "order-1", "c3", CUSTOMER);
    await vi.waitFor(async () => expect(await seenOf(backend, "order-1", ["c3"])).toEqual([true]));
    log.stop();
    const keys = Object.keys(message({}).toJson()).length;
    // A message still listed by a later delivery is marked (and logged) again.
    expect(log.lines.length).toBeGreaterThanOrEqual(3);
    // The set folds repeated lines into one, so the test holds however often a message is marked
    // again. It also fails if any error text was logged, as that would be a second distinct line.
    expect(new Set(log.lines)).toEqual(new Set([`querySnapshot.docs :: ${keys}`]));
  });

  it("marks the operator's support messages seen, not the driver's, without a line per message", async () => {
    const { backend } = await backendWithDriver(
      thread(DRIVER_UID, { a1: { senderId: "admin", orderId: undefined }, d1: { senderId: DRIVER_UID } }),
    );
    const log = captureLog();
    chat.setSeen();
    await vi.waitFor(async () => expect(await seenOf(backend, DRIVER_UID, ["a1", "d1"])).toEqual([true, false]));
    await send(backend, DRIVER_UID, "a2", "admin");
    await vi.waitFor(async () => expect(await seenOf(backend, DRIVER_UID, ["a2"])).toEqual([true]));
    log.stop();
    // An empty log shows both that this marker skips the line per message and that none of its
    // updates failed.
    expect(log.lines).toEqual([]);
  });

  it("a second order chat replaces the first marker; a stopped marker marks nothing more", async () => {
    const { backend } = await backendWithDriver();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    const first = chat.customerChatSeenSubscription;
    chat.setCustomerChatSeen(CUSTOMER, "order-2");
    expect(chat.customerChatSeenSubscription).not.toBe(first);

    await send(backend, "order-1", "c1", CUSTOMER);
    await send(backend, "order-2", "c1", CUSTOMER);
    await vi.waitFor(async () => expect(await seenOf(backend, "order-2", ["c1"])).toEqual([true]));
    // The order-1 message was sent first, so by the time the order-2 one is marked, a first marker
    // still running would have had its chance.
    expect(await seenOf(backend, "order-1", ["c1"])).toEqual([false]);

    chat.stopCustomerSeenListener();
    expect(chat.customerChatSeenSubscription).toBeNull();
    // The wait is set up before the message is sent. Polling for `seen` to be false would pass at
    // once and prove nothing, so the test waits for the delivery instead.
    const seen = delivered(backend, "order-2", "c2");
    await send(backend, "order-2", "c2", CUSTOMER);
    await seen;
    expect(await seenOf(backend, "order-2", ["c2"])).toEqual([false]);
  });

  it("stopping a marker that never started does nothing", async () => {
    await backendWithDriver();
    expect(() => chat.stopSeenListener()).not.toThrow();
    expect(() => chat.stopCustomerSeenListener()).not.toThrow();
    expect(chat.adminChatSeenSubscription).toBeNull();
  });

  // The old marker is stopped before the ids are checked, so a refused start still ends it and
  // leaves the subscription null.
  it.each([
    ["an empty customer id", "", "order-1"],
    ["an empty order id", CUSTOMER, ""],
  ])("is not started for %s, and the marker running before is stopped", async (_case, customerId, orderId) => {
    const { backend } = await backendWithDriver();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    chat.setCustomerChatSeen(customerId, orderId);
    expect(chat.customerChatSeenSubscription).toBeNull();
    const seen = delivered(backend, "order-1", "c1");
    await send(backend, "order-1", "c1", CUSTOMER);
    await seen;
    expect(await seenOf(backend, "order-1", ["c1"])).toEqual([false]);
  });

  it("the support marker is not started while nobody is signed in", async () => {
    await backendWithDriver([], { signedIn: false });
    chat.setSeen();
    expect(chat.adminChatSeenSubscription).toBeNull();
  });

  it("logs a failed update and goes on with the next message", async () => {
    const { backend } = await backendWithDriver(
      thread("order-1", { c1: { senderId: CUSTOMER }, c2: { senderId: CUSTOMER } }),
    );
    backend.engine.faults.failNextWrite("chat/order-1/thread/c1");
    const log = captureLog();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    // c1 is tried again at the delivery that follows c2's update.
    await vi.waitFor(async () => expect(await seenOf(backend, "order-1", ["c1", "c2"])).toEqual([true, true]));
    log.stop();
    // The per-message lines are filtered out. Exactly one failure remains: c1 fails once, c2's
    // update changes the query result, and the delivery that follows marks c1.
    expect(log.lines.filter((l) => l.includes("unavailable"))).toHaveLength(1);
  });

  it("leaves a message whose update failed unseen until the next delivery", async () => {
    const { backend } = await backendWithDriver(thread("order-1", { c1: { senderId: CUSTOMER } }));
    backend.engine.faults.failNextWrite("chat/order-1/thread/c1");
    const log = captureLog();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    // The failure is logged after the update has been rejected, so once this line appears the
    // first attempt is over and the flag can be read.
    await vi.waitFor(() => expect(log.lines).toContainEqual(expect.stringContaining("unavailable")));
    log.stop();
    expect(await seenOf(backend, "order-1", ["c1"])).toEqual([false]);

    // With c1 alone in the thread, its failed update changes nothing and so brings no new
    // delivery. The arrival of c2 does, and that delivery lists c1 again.
    await send(backend, "order-1", "c2", CUSTOMER);
    await vi.waitFor(async () => expect(await seenOf(backend, "order-1", ["c1", "c2"])).toEqual([true, true]));
  });

  it("logs an error of the live query and keeps its subscription", async () => {
    const { backend } = await backendWithDriver();
    backend.engine.faults.failListener("chat/order-1/thread");
    const log = captureLog();
    chat.setCustomerChatSeen(CUSTOMER, "order-1");
    await vi.waitFor(() => expect(log.lines).toEqual([expect.stringContaining("unavailable")]));
    log.stop();
    // The error handler only logs, so the stop function stays in place and the cleanup after the
    // test can still call it.
    expect(chat.customerChatSeenSubscription).not.toBeNull();
  });
});
