// The chats as a driver uses them: the chat of an active ride with its customer
// (text, a photo, a voice message from Chromium's fake microphone, the customer's
// reply marked seen), the inbox of every conversation paged as it is scrolled,
// and the support chat with the operator. The customer and the operator write
// from the page, into the same store, as their own apps do.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, signedInDemoDriver } from "./support/app";
import { baseUrl, launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const CUSTOMER = { id: "demo-customer", name: "Salma Idrissi", token: "demo-customer-token" };
const DRIVER_NAME = "Karim Benali";
const ORDER_ID = DEMO.acceptedOrderId;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** How long the driver holds the microphone: the length of the voice message. */
const HOLD_MS = 2500;

const HEAD_KEYS = ["senderId", "lastMessage", "orderId", "receiverId", "lastSenderId", "createdAt"];
const ORDER_HEAD_KEYS = [...HEAD_KEYS, "lastMessageType", "sender_receiver_id", "type"];
const SUPPORT_HEAD_KEYS = [...HEAD_KEYS, "chatType", "lastMessageType", "sender_receiver_id", "type"];
const MESSAGE_KEYS = ["id", "senderId", "receiverId", "orderId", "message", "messageType", "videoThumbnail", "url"];
const ORDER_MESSAGE_KEYS = [...MESSAGE_KEYS, "createdAt", "seen", "recordingTimer"];
const SUPPORT_MESSAGE_KEYS = ORDER_MESSAGE_KEYS.filter((key) => key !== "orderId");

/** A stored document as plain data, its timestamps as `{ millis }`. */
type Stored = Record<string, unknown>;

/** The head of a conversation, as the operator reads it. */
function storedHead(page: Page, conversationId: string): Promise<Stored | null> {
  return page.evaluate(async (id) => {
    const { doc, Timestamp } = window.localStoreApi!;
    const data = (await window.localBackend!.client("operator").store.get(doc("chat", id))).data;
    if (!data) return null;
    return Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        value instanceof Timestamp ? { millis: value.toMillis() } : value,
      ]),
    );
  }, conversationId);
}

/** The messages of a conversation, oldest first, each with its document id. */
function storedThread(page: Page, conversationId: string): Promise<Array<{ docId: string; data: Stored }>> {
  return page.evaluate(async (id) => {
    const { collection, orderBy, query, Timestamp } = window.localStoreApi!;
    const operator = window.localBackend!.client("operator").store;
    const thread = await operator.getDocs(query(collection("chat", id, "thread"), orderBy("createdAt", "asc")));
    return thread.docs.map((d) => ({
      docId: d.ref.id,
      data: Object.fromEntries(
        Object.entries(d.data).map(([key, value]) => [
          key,
          value instanceof Timestamp ? { millis: value.toMillis() } : value,
        ]),
      ),
    }));
  }, conversationId);
}

async function storedMessage(page: Page, conversationId: string, text: string): Promise<Stored | undefined> {
  return (await storedThread(page, conversationId)).find((m) => m.data.message === text)?.data;
}

/** The pushes of chat messages the app has sent, oldest first. */
function chatPushes(page: Page) {
  return page.evaluate(() =>
    window.localBackend!.messaging.outbox.filter((p) => p.data.type === "chat").map(({ deliveredTo: _, ...p }) => p),
  );
}

const pushCount = (page: Page) => page.evaluate(() => window.localBackend!.messaging.outbox.length);

/**
 * The customer app writes to the order chat: the conversation's head, then the
 * message, not seen yet. The message is `minutesAgo` old; answers its id.
 */
function customerWrites(page: Page, orderId: string, text: string, minutesAgo = 0): Promise<string> {
  return page.evaluate(
    async ({ orderId, text, customerId, driverId, minutesAgo }) => {
      const { doc, Timestamp } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const createdAt = Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
      await customer.set(doc("chat", orderId), {
        senderId: customerId,
        lastMessage: text,
        orderId,
        receiverId: driverId,
        lastSenderId: customerId,
        createdAt,
        lastMessageType: "text",
        sender_receiver_id: [customerId, driverId],
        type: "userchat",
      });
      const id = crypto.randomUUID();
      await customer.set(doc("chat", orderId, "thread", id), {
        id,
        senderId: customerId,
        receiverId: driverId,
        orderId,
        message: text,
        messageType: "text",
        videoThumbnail: "",
        url: null,
        createdAt,
        seen: false,
        recordingTimer: null,
      });
      return id;
    },
    { orderId, text, customerId: CUSTOMER.id, driverId: DEMO.driverId, minutesAgo },
  );
}

/** The customer app has read the driver's messages of the order: each is marked seen. */
function customerReadsDriver(page: Page, orderId: string): Promise<void> {
  return page.evaluate(
    async ({ orderId, driverId }) => {
      const { collection, query, where } = window.localStoreApi!;
      const customer = window.localBackend!.client("customer").store;
      const mine = await customer.getDocs(
        query(collection("chat", orderId, "thread"), where("senderId", "==", driverId)),
      );
      for (const message of mine.docs) await customer.update(message.ref, { seen: true });
    },
    { orderId, driverId: DEMO.driverId },
  );
}

/** The operator's administration answers in the driver's support chat. */
function operatorAnswers(page: Page, text: string): Promise<void> {
  return page.evaluate(
    async ({ text, driverId }) => {
      const { doc, Timestamp } = window.localStoreApi!;
      const id = crypto.randomUUID();
      await window.localBackend!.client("operator").store.set(doc("chat", driverId, "thread", id), {
        id,
        senderId: "admin",
        receiverId: driverId,
        message: text,
        messageType: "text",
        videoThumbnail: "",
        url: null,
        createdAt: Timestamp.now(),
        seen: false,
        recordingTimer: null,
      });
    },
    { text, driverId: DEMO.driverId },
  );
}

/** The demo driver, signed in, opens the chat from its active ride's card. */
async function chatFromActiveRide(page: Page): Promise<Locator> {
  await page.getByTestId("home-tab-2").click();
  const card = page.locator(`[data-testid="active-card"][data-order-id="${ORDER_ID}"]`);
  await card.getByRole("button", { name: "Chat", exact: true }).click({ timeout: 15000 });
  const chat = page.getByTestId("chat-screen");
  await chat.waitFor();
  return chat;
}

async function sendText(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId("chat-composer").fill(text);
  await chat.getByTestId("chat-send").click();
  await expect.poll(() => chat.getByTestId("chat-composer").inputValue()).toBe("");
}

/** The thread's row that holds `text` (rows run newest first). */
const row = (chat: Locator, text: string) => chat.getByTestId("chat-message").filter({ hasText: text });

const naturalWidth = (image: Locator) => image.evaluate((img) => (img as HTMLImageElement).naturalWidth);

/** The object path a download address of the embedded storage names. */
function storedPath(address: string): string {
  const url = new URL(address);
  expect(url.origin).toBe(new URL(baseUrl()).origin);
  return decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf("/") + 1));
}

/**
 * Holds the microphone for `ms` once the page shows it recording, measured on the
 * page's clock: the hold is what the driver does, and its length is the recording's.
 */
async function holdMicrophone(page: Page, chat: Locator, ms: number): Promise<void> {
  const mic = chat.getByTestId("chat-mic");
  const box = (await mic.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => mic.getAttribute("aria-pressed")).toBe("true");
  expect(await chat.getByTestId("chat-composer").getAttribute("placeholder")).toBe("Start Recording...");
  const until = (await page.evaluate(() => performance.now())) + ms;
  await page.waitForFunction((end) => performance.now() >= end, until, { polling: 100 });
  await page.mouse.up();
  expect(await mic.getAttribute("aria-pressed")).toBe("false");
}

/**
 * Starts noting every state the voice bubble's button goes through, however
 * briefly; answers them, from the one it is in now, when called.
 */
async function noteBubbleStates(button: Locator): Promise<() => Promise<string[]>> {
  await button.evaluate((element) => {
    const left: string[] = [];
    (element as unknown as { leftStates: string[] }).leftStates = left;
    new MutationObserver((changes) => {
      for (const change of changes) left.push(change.oldValue ?? "");
    }).observe(element, { attributeFilter: ["data-state"], attributeOldValue: true });
  });
  return () =>
    button.evaluate((element) => {
      const all = [...(element as unknown as { leftStates: string[] }).leftStates, element.getAttribute("data-state")];
      return all.filter((state, i) => state !== all[i - 1]) as string[];
    });
}

describe("the chat of an active ride", () => {
  it("sends a text, a photo and a voice message; shows the customer's reply marked seen; plays and opens the media", async () => {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(["microphone"], { origin: new URL(baseUrl()).origin });
    const page = await signedInDemoDriver(context);
    const chat = await chatFromActiveRide(page);
    expect(await chat.getByRole("heading").textContent()).toBe(`${CUSTOMER.name}\n#${ORDER_ID}`);
    const pushesBefore = (await chatPushes(page)).length;

    // A text: the conversation's head, the message, and a push to the customer.
    const hello = "Salam, I am at the gate";
    await sendText(chat, hello);
    const sentText = row(chat, hello);
    await sentText.waitFor();
    expect(await sentText.getAttribute("data-own")).toBe("true");
    expect(await sentText.getByTestId("chat-ticks").textContent()).toBe("✓");
    const textHead = (await storedHead(page, ORDER_ID))!;
    expect(Object.keys(textHead)).toEqual(ORDER_HEAD_KEYS);
    expect(textHead).toEqual({
      senderId: DEMO.driverId,
      lastMessage: hello,
      orderId: ORDER_ID,
      receiverId: CUSTOMER.id,
      lastSenderId: DEMO.driverId,
      createdAt: { millis: expect.any(Number) },
      lastMessageType: "text",
      sender_receiver_id: [DEMO.driverId, CUSTOMER.id],
      type: "userchat",
    });
    const [textMessage] = await storedThread(page, ORDER_ID);
    expect(Object.keys(textMessage.data)).toEqual(ORDER_MESSAGE_KEYS);
    expect(textMessage.docId).toMatch(UUID);
    expect(textMessage.data).toEqual({
      id: textMessage.docId,
      senderId: DEMO.driverId,
      receiverId: CUSTOMER.id,
      orderId: ORDER_ID,
      message: hello,
      messageType: "text",
      videoThumbnail: "",
      url: null,
      createdAt: textHead.createdAt,
      seen: false,
      recordingTimer: null,
    });

    // A photo from the gallery: the stand-in picker hands over a 64-pixel picture, stored as PNG.
    await chat.getByTestId("chat-camera").click();
    await page.getByTestId("chat-media-sheet").getByRole("button", { name: "Choose image from gallery" }).click();
    await page.getByTestId("chat-media-sheet").waitFor({ state: "detached" });
    const photoRow = chat.locator('[data-testid="chat-message"][data-kind="image"]');
    const photo = photoRow.getByTestId("chat-image");
    await expect.poll(() => naturalWidth(photo), { timeout: 15000 }).toBe(64);
    expect(await photoRow.getAttribute("data-own")).toBe("true");
    const photoMessage = (await storedMessage(page, ORDER_ID, "sent an image"))!;
    expect(photoMessage).toMatchObject({
      senderId: DEMO.driverId,
      receiverId: CUSTOMER.id,
      orderId: ORDER_ID,
      messageType: "image",
      videoThumbnail: "",
      url: { mime: "image/png", url: await photo.getAttribute("src") },
      seen: false,
      recordingTimer: null,
    });
    expect(storedPath((photoMessage.url as { url: string }).url)).toMatch(/^chat\/images\/[0-9a-f-]{36}\.png$/);
    expect(await storedHead(page, ORDER_ID)).toMatchObject({ lastMessage: "sent an image", lastMessageType: "image" });

    const chatData = { type: "chat", driverId: DEMO.driverId, customerId: CUSTOMER.id, orderId: ORDER_ID };
    await expect
      .poll(async () => (await chatPushes(page)).slice(pushesBefore))
      .toEqual([
        { token: CUSTOMER.token, title: `${DRIVER_NAME} sent message to you`, body: hello, data: chatData },
        { token: CUSTOMER.token, title: `${DRIVER_NAME} sent image to you`, body: "sent an image", data: chatData },
      ]);

    // The customer answers: the message shows at the left and is marked seen while the chat is open.
    const reply = "Great, I am coming down";
    const replyId = await customerWrites(page, ORDER_ID, reply);
    const replyRow = row(chat, reply);
    await replyRow.waitFor();
    expect(await replyRow.getAttribute("data-own")).toBe("false");
    expect(await replyRow.getByTestId("chat-ticks").count()).toBe(0);
    await expect.poll(async () => (await storedMessage(page, ORDER_ID, reply))?.seen).toBe(true);
    expect((await storedMessage(page, ORDER_ID, reply))?.id).toBe(replyId);
    // The customer has read the driver's messages: their ticks turn double.
    await customerReadsDriver(page, ORDER_ID);
    await expect.poll(() => sentText.getByTestId("chat-ticks").textContent()).toBe("✓✓");

    // A voice message: a long press on the microphone records until it is let go.
    await holdMicrophone(page, chat, HOLD_MS);
    expect(await chat.getByTestId("chat-composer").getAttribute("placeholder")).toBe("Start typing ...");
    const voiceRow = chat.locator('[data-testid="chat-message"][data-kind="voice"]');
    await voiceRow.waitFor({ timeout: 15000 });
    expect(await voiceRow.getAttribute("data-own")).toBe("true");
    const voice = (await storedMessage(page, ORDER_ID, "Sent a voice message"))!;
    expect(voice).toMatchObject({
      senderId: DEMO.driverId,
      messageType: "voice",
      url: { mime: "", url: expect.any(String) },
      seen: false,
    });
    const seconds = voice.recordingTimer as number;
    expect(Number.isInteger(seconds)).toBe(true);
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(HOLD_MS / 1000);
    expect(await voiceRow.getByTestId("voice-bubble-length").textContent()).toBe(`0 min ${seconds} sec`);
    // Stored under its own format's name, with that format's content type.
    const address = (voice.url as { url: string }).url;
    const file = storedPath(address);
    expect(file).toMatch(/^voice_messages\/\d+_[0-9a-f-]{36}\.(m4a|webm)$/);
    const served = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return { type: response.headers.get("content-type"), size: (await response.blob()).size };
    }, address);
    expect(served.type).toBe(file.endsWith(".m4a") ? "audio/mp4" : "audio/webm");
    expect(served.size).toBeGreaterThan(0);
    await expect
      .poll(async () => (await chatPushes(page)).at(-1))
      .toEqual({
        token: CUSTOMER.token,
        title: `${DRIVER_NAME} sent voice record to you`,
        body: "Sent a voice message",
        data: chatData,
      });

    // Played: loading, then pause while it plays; a tap pauses; the next tap plays it again to its end.
    const play = voiceRow.getByTestId("voice-bubble").getByRole("button");
    const states = await noteBubbleStates(play);
    await play.click();
    await expect.poll(() => play.getAttribute("data-state")).toBe("playing");
    expect(await play.getAttribute("aria-label")).toBe("Pause");
    await play.click();
    await expect.poll(() => play.getAttribute("data-state")).toBe("idle");
    expect(await play.getAttribute("aria-label")).toBe("Play");
    await play.click();
    await expect.poll(() => play.getAttribute("data-state")).toBe("playing");
    await expect.poll(() => play.getAttribute("data-state"), { timeout: 10000 }).toBe("idle");
    expect(await states()).toEqual(["idle", "loading", "playing", "idle", "loading", "playing", "idle"]);

    // The photo on the whole screen, and back to the chat.
    await photoRow.getByRole("button", { name: "open image" }).click();
    const viewer = page.getByTestId("full-screen-image");
    await expect.poll(() => naturalWidth(viewer.locator("img"))).toBe(64);
    await viewer.getByRole("button", { name: "back" }).click();
    await viewer.waitFor({ state: "detached" });
    await chat.waitFor({ state: "visible" });
    await context.close();
  });
});

describe("the inbox", () => {
  it("lists the newest conversation first and loads the older ones as the list is scrolled to its end", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    // 25 older conversations the customer started, an hour apart.
    const older = Array.from({ length: 25 }, (_, i) => `inbox-order-${String(i + 1).padStart(2, "0")}`);
    for (const [i, orderId] of older.entries()) await customerWrites(page, orderId, `Order ${i + 1}`, 60 * (i + 1));
    // The driver writes in the active ride's chat: the newest conversation.
    const chat = await chatFromActiveRide(page);
    await sendText(chat, "Two minutes away");
    await row(chat, "Two minutes away").waitFor();
    await chat.getByRole("button", { name: "back" }).click();
    await page.getByTestId("dashboard-screen").waitFor({ state: "visible" });

    await openDrawerEntry(page, "Inbox");
    const inbox = page.getByTestId("inbox-screen");
    const tiles = inbox.getByTestId("inbox-order-tile");
    await tiles.first().waitFor();
    expect(await tiles.first().getAttribute("data-order-id")).toBe(ORDER_ID);
    await expect.poll(() => tiles.first().textContent()).toContain(CUSTOMER.name);
    expect(await tiles.first().textContent()).toContain(`Ride Id : #${ORDER_ID}`);
    // Pages of ten, as many as fill the list.
    expect([10, 20]).toContain(await tiles.count());

    // Scrolled to its end, the list loads the next page, until every conversation is there.
    const shown = () => tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute("data-order-id")));
    await expect
      .poll(
        async () => {
          await tiles.last().hover();
          await page.mouse.wheel(0, 2000);
          return tiles.count();
        },
        { timeout: 15000 },
      )
      .toBe(older.length + 1);
    expect(await shown()).toEqual([ORDER_ID, ...older]);

    // A tile opens its chat.
    await tiles.first().click();
    const opened = page.getByTestId("chat-screen");
    await row(opened, "Two minutes away").waitFor();
    await context.close();
  });
});

describe("the support chat", () => {
  it("sends the driver's text without a push, and shows the operator's reply labelled Admin and marked seen", async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInDemoDriver(context);
    await openDrawerEntry(page, "Help & Support");
    const support = page.getByTestId("help-support-screen");
    await support.waitFor();
    // A page of the dashboard: no bar of its own.
    expect(await support.getByRole("button", { name: "back" }).count()).toBe(0);
    const pushesBefore = await pushCount(page);

    // The keyboard's send action sends.
    const question = "My wallet shows the wrong balance";
    await support.getByTestId("chat-composer").fill(question);
    await support.getByTestId("chat-composer").press("Enter");
    const asked = row(support, question);
    await asked.waitFor();
    expect(await asked.getByTestId("chat-ticks").textContent()).toBe("✓");
    const head = (await storedHead(page, DEMO.driverId))!;
    expect(Object.keys(head)).toEqual(SUPPORT_HEAD_KEYS);
    expect(head).toEqual({
      senderId: DEMO.driverId,
      lastMessage: question,
      orderId: null,
      receiverId: "admin",
      lastSenderId: DEMO.driverId,
      createdAt: { millis: expect.any(Number) },
      chatType: "driver",
      lastMessageType: null,
      sender_receiver_id: ["admin", DEMO.driverId],
      type: "adminchat",
    });
    const [message] = await storedThread(page, DEMO.driverId);
    expect(Object.keys(message.data)).toEqual(SUPPORT_MESSAGE_KEYS);
    expect(message.data).toEqual({
      id: message.docId,
      senderId: DEMO.driverId,
      receiverId: "admin",
      message: question,
      messageType: "text",
      videoThumbnail: "",
      url: null,
      createdAt: head.createdAt,
      seen: false,
      recordingTimer: null,
    });

    // The operator answers: shown at the left with "Admin" under it, and marked seen.
    const answer = "We are looking into it";
    await operatorAnswers(page, answer);
    const answered = row(support, answer);
    await answered.waitFor();
    expect(await answered.getAttribute("data-own")).toBe("false");
    await answered.getByText("Admin", { exact: true }).waitFor();
    expect(await asked.getByText("Admin", { exact: true }).count()).toBe(0);
    await expect.poll(async () => (await storedMessage(page, DEMO.driverId, answer))?.seen).toBe(true);
    // Nobody is pushed when the driver writes to support.
    expect(await pushCount(page)).toBe(pushesBefore);

    // The inbox's support tile shows the last message and leads back to this page.
    await openDrawerEntry(page, "Inbox");
    const tile = page.getByTestId("inbox-support-tile");
    await expect.poll(() => tile.textContent()).toContain(question);
    await tile.click();
    await row(page.getByTestId("help-support-screen"), answer).waitFor();
    await context.close();
  });
});
