/*
 * Drives the chat page's controller through its own actions, for the order chat and the support
 * chat, and checks what reaches the store, the file storage, the push outbox and the overlay.
 * `openChat` starts a backend and registers a controller for one kind of chat; `SENDS` performs a
 * text, image, video or voice send; `untilMessages` then polls the thread until the result
 * arrives. Time comes from the test device's clock, so a long press or a recording lasts exactly
 * as long as a test advances it. The later groups cover failed sends, the media sheet and the
 * recording's edge cases.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform, setPlatform } from "../../platform";
import { controllers } from "../../platform/runtime/controller_registry";
import { collection } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import type { ChatScreensArgs, HelpSupportArgs } from "../../routes/app_routes";
import { LocalizationService, t as translate } from "../../services/localization_service";
import { DRIVER_ID, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { endRun, toastText } from "../../test_support/start_up";
import { storageTestBackend, type StorageTestBackend } from "../../test_support/watched_storage";
import { loadingOverlay } from "../../constant/loading_overlay";
import { LONG_PRESS_MS, MEDIA_ACTIONS, MICROPHONE_REFUSED_TEXT, ChatController } from "./chat_controller";
import { chatKinds, type ChatKind } from "./chat_kinds";

afterEach(() => endRun());

const CUSTOMER = "customer-1";
const ORDER = "order-1";
/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const ORDER_ARGS: ChatScreensArgs = {
  orderId: ORDER,
  customerId: CUSTOMER,
  customerName: "Salma Idrissi",
  customerProfileImage: "",
  driverId: DRIVER_ID,
  driverName: "Karim Benali",
  driverProfileImage: "",
  token: "customer-push-token",
};

const SUPPORT_ARGS: HelpSupportArgs = { userId: DRIVER_ID, userProfileImage: "", isShowAppBar: false };

/**
 * Doubles as the key into `chatKinds` and as the label of a test case.
 */
type Row = "order" | "support";

interface Chat {
  readonly t: StorageTestBackend;
  readonly c: ChatController;
  /** The stored thread, oldest first. */
  thread(): Promise<Array<{ id: string; data: DocData }>>;
  /**
   * Undefined until a send has written the head document.
   */
  head(): Promise<DocData | undefined>;
}

/**
 * An order chat is stored under the order's id, a support chat under the driver's own id.
 */
const conversationOf = (row: Row) => (row === "order" ? ORDER : DRIVER_ID);

/**
 * Starts a fresh backend, then opens the page with the row's default arguments unless a test
 * passes its own.
 */
async function openChat(row: Row, args?: ChatScreensArgs | HelpSupportArgs): Promise<Chat> {
  const t = await storageTestBackend();
  // The two kinds take different argument types. The cast lets one constructor call serve both, at
  // the price that the compiler no longer checks that `args` fits `row`.
  const kind = chatKinds[row] as ChatKind<unknown>;
  const c = controllers.put(
    ChatController,
    new ChatController(kind, args ?? (row === "order" ? ORDER_ARGS : SUPPORT_ARGS)),
  );
  const id = conversationOf(row);
  return {
    t,
    c,
    thread: async () => {
      const snapshot = await t.other.getDocs(collection("chat", id, "thread"));
      return snapshot.docs.map((d) => ({ id: d.id, data: d.data })).sort((a, b) => a.id.localeCompare(b.id));
    },
    head: () => t.stored("chat", id),
  };
}

/**
 * Polls because a send can still be running when its handler returns. The count is exact, so a
 * thread that already holds more messages fails too.
 */
async function untilMessages(chat: Chat, count: number) {
  await vi.waitFor(async () => expect(await chat.thread()).toHaveLength(count));
  return chat.thread();
}

/** Holds the microphone, records for `ms` on the clock and lets go. */
async function recordVoice(chat: Chat, ms: number): Promise<void> {
  // The order matters: press, let the long-press time pass, wait until the recorder really runs,
  // and only then advance by `ms`. Starting is asynchronous, so time advanced before that wait
  // would not count towards the recording.
  chat.c.micPressed();
  chat.t.device.clock.advance(LONG_PRESS_MS);
  await vi.waitFor(() => expect(chat.t.device.audioRecorder.isRecording).toBe(true));
  chat.t.device.clock.advance(ms);
  chat.c.micReleased();
}

/**
 * The text must match an entry of `MEDIA_ACTIONS` exactly; the `!` hides an undefined result from
 * the compiler.
 */
const media = (text: string) => MEDIA_ACTIONS.find((a) => a.text === text)!;

/** What each kind of send does, run through the page's own actions. */
const SENDS = {
  // Resolves as soon as the button's handler returns, not when the message is stored, so callers
  // wait for the thread or a toast themselves.
  text: async (chat: Chat) => {
    chat.c.composer.text = "On my way";
    chat.c.onSendPressed();
  },
  image: (chat: Chat) => chat.c.onMediaAction(media("Choose image from gallery")),
  video: (chat: Chat) => chat.c.onMediaAction(media("Record video")),
  // 2,700 ms is deliberately not a whole number of seconds: the stored length must come out as 2,
  // which tells truncating from rounding to 3.
  voice: (chat: Chat) => recordVoice(chat, 2_700),
} as const;

type SendKind = keyof typeof SENDS;

/**
 * Listed in the order the keys are stored, since the test compares them as arrays. The support
 * head has one key more, `chatType`.
 */
const HEAD_KEYS = {
  order: [
    "senderId",
    "lastMessage",
    "orderId",
    "receiverId",
    "lastSenderId",
    "createdAt",
    "lastMessageType",
    "sender_receiver_id",
    "type",
  ],
  support: [
    "senderId",
    "lastMessage",
    "orderId",
    "receiverId",
    "lastSenderId",
    "createdAt",
    "chatType",
    "lastMessageType",
    "sender_receiver_id",
    "type",
  ],
};
/**
 * The support message has no `orderId` key at all, whereas the support head keeps that key with
 * null.
 */
const MESSAGE_KEYS = {
  order: [
    "id",
    "senderId",
    "receiverId",
    "orderId",
    "message",
    "messageType",
    "videoThumbnail",
    "url",
    "createdAt",
    "seen",
    "recordingTimer",
  ],
  support: [
    "id",
    "senderId",
    "receiverId",
    "message",
    "messageType",
    "videoThumbnail",
    "url",
    "createdAt",
    "seen",
    "recordingTimer",
  ],
};

/**
 * Stored both as the message's text and as the head's `lastMessage`, and sent as the push's body.
 * The comparison is exact, so the uneven wording and capitals count.
 */
const STORED_TEXT: Record<SendKind, string> = {
  text: "On my way",
  image: "sent an image",
  video: "sent an Video",
  voice: "Sent a voice message",
};

/**
 * The whole head document for one send. `createdAt` is passed in because it depends on how far the
 * test has moved the clock.
 */
function expectedHead(row: Row, kind: SendKind, createdAt: Timestamp): DocData {
  if (row === "order") {
    return {
      senderId: DRIVER_ID,
      lastMessage: STORED_TEXT[kind],
      orderId: ORDER,
      receiverId: CUSTOMER,
      lastSenderId: DRIVER_ID,
      createdAt,
      lastMessageType: kind,
      sender_receiver_id: [DRIVER_ID, CUSTOMER],
      type: "userchat",
    };
  }
  // Support differs in more than the receiver: `lastMessageType` stays null whatever was sent, and
  // `admin` comes first in `sender_receiver_id`, where the order chat puts the driver first.
  return {
    senderId: DRIVER_ID,
    lastMessage: STORED_TEXT[kind],
    orderId: null,
    receiverId: "admin",
    lastSenderId: DRIVER_ID,
    createdAt,
    chatType: "driver",
    lastMessageType: null,
    sender_receiver_id: ["admin", DRIVER_ID],
    type: "adminchat",
  };
}

describe("a send writes the head, then the message, then the push", () => {
  // Two chats times four kinds of send gives eight cases.
  const CASES = (["order", "support"] as const).flatMap((row) =>
    (Object.keys(SENDS) as SendKind[]).map((kind) => [row, kind] as const),
  );

  it.each(CASES)("%s chat, %s", async (row, kind) => {
    const chat = await openChat(row);
    await SENDS[kind](chat);
    // Waiting for the message is enough for the head as well, which is written before it.
    const [message] = await untilMessages(chat, 1);
    // The recording moved the clock on; the send is dated when it was made.
    const sentAt = Timestamp.fromDate(chat.t.device.clock.now());

    const head = (await chat.head())!;
    // `toEqual` ignores key order and keys that hold undefined, so the key list gets a check of
    // its own.
    expect(Object.keys(head)).toEqual(HEAD_KEYS[row]);
    expect(head).toEqual(expectedHead(row, kind, sentAt));

    const data = message.data;
    expect(Object.keys(data)).toEqual(MESSAGE_KEYS[row]);
    // The id is kept inside the document too and must equal the id the document is stored under.
    expect(data.id).toBe(message.id);
    expect(message.id).toMatch(UUID);
    expect(data).toMatchObject({
      senderId: DRIVER_ID,
      receiverId: row === "order" ? CUSTOMER : "admin",
      message: STORED_TEXT[kind],
      messageType: kind,
      createdAt: sentAt,
      seen: false,
      // The stand-in recorder ran 2.7 seconds: whole seconds, truncated.
      recordingTimer: kind === "voice" ? 2 : null,
    });
    if (row === "order") expect(data.orderId).toBe(ORDER);

    const url = data.url as { mime: string; url: string } | null;
    const thumbnail = data.videoThumbnail as string;
    const storage = platform().storage;
    if (kind === "text") {
      expect(url).toBeNull();
    } else {
      expect(Object.keys(url!)).toEqual(["mime", "url"]);
      // Text has no entry in this table or the next, as it was dealt with in the branch above.
      expect(url!.mime).toBe({ image: "image/png", video: "video/mp4", voice: "" }[kind]);
      expect(storage.isDownloadAddress(url!.url)).toBe(true);
      // Goes from the stored address back to the uploaded object, which shows that the link in the
      // message leads to a file in the folder for its kind.
      expect(chat.t.served(url!.url)?.path).toMatch(
        { image: /^chat\/images\//, video: /^videos\//, voice: /^voice_messages\/.*\.m4a$/ }[kind],
      );
    }
    // Only a video carries a thumbnail, uploaded as a separate JPEG; the other kinds store an
    // empty string, not null.
    if (kind === "video") {
      expect(chat.t.served(thumbnail)).toMatchObject({
        path: expect.stringMatching(/^thumbnails\//),
        contentType: "image/jpeg",
      });
    } else {
      expect(thumbnail).toBe("");
    }

    const pushes = chat.t.backend.messaging.outbox;
    if (row === "support") {
      expect(pushes).toEqual([]);
    } else {
      // The push follows the message, so it may not be out yet when the thread already shows one
      // entry.
      await vi.waitFor(() => expect(pushes).toHaveLength(1));
      expect(pushes[0]).toMatchObject({
        token: "customer-push-token",
        title: `Karim Benali ${{ text: "sent message to you", image: "sent image to you", video: "sent video to you", voice: "sent voice record to you" }[kind]}`,
        body: STORED_TEXT[kind],
        data: { type: "chat", driverId: DRIVER_ID, customerId: CUSTOMER, orderId: ORDER },
      });
    }
    // Passes with nothing on the overlay or with a toast there, but not with a loader left open.
    expect(loadingOverlay.shown?.kind).not.toBe("loader");
  });

  // Both rows open the page with another driver's id, so a sender taken from the page's arguments
  // instead of the sign-in would show up in the stored documents.
  it.each([
    ["order", { ...ORDER_ARGS, driverId: OTHER_DRIVER_ID }],
    ["support", { ...SUPPORT_ARGS, userId: OTHER_DRIVER_ID }],
  ] as const)("%s chat: writes as the signed-in driver, whatever the page was opened with", async (row, args) => {
    const chat = await openChat(row, args);
    await SENDS.text(chat);
    const [message] = await untilMessages(chat, 1);
    expect(message.data.senderId).toBe(DRIVER_ID);
    expect(await chat.head()).toMatchObject({ senderId: DRIVER_ID, lastSenderId: DRIVER_ID });
    if (row === "order") {
      await vi.waitFor(() => expect(chat.t.backend.messaging.outbox).toHaveLength(1));
      expect(chat.t.backend.messaging.outbox[0].data.driverId).toBe(DRIVER_ID);
    }
    // The support conversation is named after a driver, so this also catches a head filed under
    // the id from the arguments.
    expect(await chat.t.stored("chat", OTHER_DRIVER_ID)).toBeUndefined();
  });

  // An empty customer id makes the send fail before the head is written. The typed text has to be
  // in the composer afterwards, so that the driver does not lose it.
  it("writes nothing without a customer, and keeps the text", async () => {
    const chat = await openChat("order", { ...ORDER_ARGS, customerId: "" });
    await SENDS.text(chat);
    await vi.waitFor(() => expect(toastText()).toBe("Message sent failed"));
    expect(chat.c.composer.text).toBe("On my way");
    expect(await chat.head()).toBeUndefined();
    expect(chat.t.backend.messaging.outbox).toEqual([]);
  });

  it("sends a text as typed, blanks too; an empty composer is refused by the button and ignored by the keyboard", async () => {
    const chat = await openChat("order");
    // The keyboard goes first, while no toast is up: after the button's toast, the null check
    // could not tell whether the keyboard had stayed silent.
    chat.c.onKeyboardSend();
    expect(toastText()).toBeNull();
    chat.c.onSendPressed();
    expect(toastText()).toBe("Please enter text");

    // Three blanks are not empty: they go out untrimmed, and the composer is cleared at once,
    // before the message is stored.
    chat.c.composer.text = "   ";
    chat.c.onKeyboardSend();
    expect(chat.c.composer.text).toBe("");
    const [message] = await untilMessages(chat, 1);
    expect(message.data.message).toBe("   ");
  });
});

describe("a failed send", () => {
  // A fixed id makes the message's path known in advance, so a fault can be set on exactly that
  // write.
  const MESSAGE_ID = "00000000-0000-4000-8000-000000000001";
  // The two cases break the send at different steps: the first at the head, the second at the
  // message that follows it. In both the thread must stay empty and no push may go out.
  const CASES: Array<[string, Row, string]> = [
    ["the head's write", "order", `chat/${ORDER}`],
    ["the message's write", "support", `chat/${DRIVER_ID}/thread/${MESSAGE_ID}`],
  ];

  it.each(CASES)("of a text (%s) puts the text back and says so", async (_name, row, path) => {
    const chat = await openChat(row);
    // Replaces just the id generator and carries the rest of the platform over.
    setPlatform({ ...platform(), ids: { ...platform().ids, uuidV4: () => MESSAGE_ID } });
    chat.t.backend.engine.faults.failNextWrite(path);
    chat.c.composer.text = "Where are you?";
    chat.c.onSendPressed();
    // The composer empties as soon as the button is pressed; the failure puts the text back later.
    // Checking both sides of the wait tells restoring from never clearing.
    expect(chat.c.composer.text).toBe("");
    await vi.waitFor(() => expect(toastText()).toBe("Message sent failed"));
    expect(chat.c.composer.text).toBe("Where are you?");
    expect(await chat.thread()).toEqual([]);
    expect(chat.t.backend.messaging.outbox).toEqual([]);
  });

  // Files are uploaded before anything is written to the chat, so a failed upload leaves no head
  // and no push. The draft was never part of these sends and must survive.
  it.each([
    ["picture", /^\/?chat\/images\//, (chat: Chat) => chat.c.onMediaAction(media("Take a Photo"))],
    ["video", /^videos\//, (chat: Chat) => chat.c.onMediaAction(media("Choose video from gallery"))],
    ["recording", /^voice_messages\//, (chat: Chat) => recordVoice(chat, 1_000)],
  ] as const)(
    "of a %s whose upload fails closes the loader, says so and keeps the composer",
    async (_name, path, send) => {
      const chat = await openChat("order");
      chat.t.storage.failUploadsMatching = path;
      chat.c.composer.text = "draft";
      await send(chat);
      // The wait is needed for the recording, whose send goes on after `recordVoice` has returned.
      await vi.waitFor(() => expect(toastText()).toBe("Message sent failed"));
      expect(chat.c.composer.text).toBe("draft");
      expect(await chat.head()).toBeUndefined();
      expect(chat.t.backend.messaging.outbox).toEqual([]);
    },
  );

  // The order chat translates its failure text, the support chat shows it as written. The expected
  // texts are functions so that `translate` runs after the language has changed.
  it.each<[Row, () => string]>([
    ["order", () => translate("Message sent failed")],
    ["support", () => "Message sent failed"],
  ])("in the %s chat says so in Arabic, or as written", async (row, expected) => {
    const chat = await openChat(row);
    LocalizationService.changeLocale("ar");
    chat.t.device.clock.advance(0);
    // Makes sure that Arabic has a text of its own here; otherwise both rows would expect the same
    // string and prove nothing.
    expect(translate("Message sent failed")).not.toBe("Message sent failed");
    chat.t.storage.failUploadsMatching = /^\/?chat\/images\//;
    await chat.c.onMediaAction(media("Choose image from gallery"));
    expect(toastText()).toBe(expected());
  });
});

describe("the media sheet", () => {
  it("closes before picking; a cancelled pick sends nothing, a refused file says why", async () => {
    const chat = await openChat("order");
    chat.c.openMediaSheet();
    chat.t.device.imagePicker.queueCancel();
    // Not awaited yet, so the next line can check that the sheet closes right away and not only
    // once the pick has ended.
    const picking = chat.c.onMediaAction(media("Choose image from gallery"));
    expect(chat.c.isMediaSheetOpen).toBe(false);
    await picking;
    expect(toastText()).toBeNull();

    // Unlike a cancelled pick, a refused file brings its own reason, which is shown translated.
    chat.t.device.imagePicker.queueFailure("Please choose a video");
    await chat.c.onMediaAction(media("Choose video from gallery"));
    expect(toastText()).toBe(translate("Please choose a video"));
    // The earlier cancelled picture pick does not count here: video requests are recorded
    // separately.
    expect(chat.t.device.imagePicker.videoRequests).toEqual(["gallery"]);
    expect(chat.t.storage.uploads).toEqual([]);
  });

  // Here the send succeeds, so the draft must survive success as well as the failed uploads tested
  // above.
  it("leaves the composer's text where it is after a picture", async () => {
    const chat = await openChat("order");
    chat.c.composer.text = "draft";
    await chat.c.onMediaAction(media("Take a Photo"));
    await untilMessages(chat, 1);
    expect(chat.c.composer.text).toBe("draft");
    expect(chat.t.device.imagePicker.requests).toEqual(["camera"]);
  });
});

describe("voice messages", () => {
  it("keep the composer's text: it is not sent, and stays for its own send", async () => {
    const chat = await openChat("order");
    chat.c.composer.text = "draft";
    await recordVoice(chat, 1_500);
    // Recording ends with the release itself, before the message has been stored.
    expect(chat.c.isRecording).toBe(false);
    // 1,500 ms is stored as 1, whole seconds again.
    const [message] = await untilMessages(chat, 1);
    expect(message.data).toMatchObject({ message: "Sent a voice message", recordingTimer: 1 });
    expect(chat.c.composer.text).toBe("draft");
  });

  it("store no length when the player gives none", async () => {
    const chat = await openChat("support");
    const player = chat.t.device.audioPlayer;
    // The stored length comes from the audio player, not from the time the button was held.
    // Without an answer it has to be null, not 0, even though the recording ran for a second.
    vi.spyOn(player, "durationOf").mockResolvedValue(null);
    await recordVoice(chat, 1_000);
    const [message] = await untilMessages(chat, 1);
    expect(message.data.recordingTimer).toBeNull();
  });

  it.each<[Row, () => string]>([
    ["order", () => translate("Please wait")],
    ["support", () => "Please wait"],
  ])("show the loader while the recording is stored: %s chat", async (row, expected) => {
    const chat = await openChat(row);
    LocalizationService.changeLocale("fr");
    chat.t.device.clock.advance(0);
    // As with Arabic above, French must differ from the written text for the two rows to test
    // different things.
    expect(translate("Please wait")).not.toBe("Please wait");
    await recordVoice(chat, 1_000);
    await vi.waitFor(() => expect(chat.t.storage.uploads).toHaveLength(1));
    // The test storage notes the overlay's text at each upload, so the loader can be checked after
    // the fact without catching it while it is up.
    expect(chat.t.storage.uploads[0].overlay).toBe(expected());
    await untilMessages(chat, 1);
  });

  it("need a long press: a short tap records nothing", async () => {
    const chat = await openChat("order");
    chat.c.micPressed();
    // One millisecond short of a long press. The clock then runs on well past the limit after the
    // release, which shows that letting go cancels the pending press instead of only delaying it.
    chat.t.device.clock.advance(LONG_PRESS_MS - 1);
    chat.c.micReleased();
    chat.t.device.clock.advance(LONG_PRESS_MS);
    expect(chat.c.isRecording).toBe(false);
    // A short tap must not even ask for permission.
    expect(chat.t.device.audioRecorder.permissionRequests).toBe(0);
    expect(chat.t.device.audioRecorder.recordings).toEqual([]);
  });

  it("record nothing without the microphone, and say so", async () => {
    const chat = await openChat("order");
    chat.t.device.audioRecorder.permitted = false;
    chat.c.micPressed();
    chat.t.device.clock.advance(LONG_PRESS_MS);
    // `isRecording` is already true while the permission is being asked for, and falls back to
    // false on the refusal, which the next line waits for.
    expect(chat.c.isRecording).toBe(true);
    await when(() => !chat.c.isRecording);
    expect(toastText()).toBe(translate(MICROPHONE_REFUSED_TEXT));
    // The finger is still down when the refusal comes, so the release arrives late and must not
    // send anything.
    chat.c.micReleased();
    expect(chat.t.device.audioRecorder.recordings).toEqual([]);
    expect(chat.t.storage.uploads).toEqual([]);
  });

  it("record nothing when the microphone is let go while its permission is asked for", async () => {
    const chat = await openChat("order");
    const recorder = chat.t.device.audioRecorder;
    let grant: (granted: boolean) => void = () => {};
    // Holds back only the first permission answer, until `grant` is called; the later recording
    // gets the recorder's normal one.
    vi.spyOn(recorder, "requestPermission").mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    chat.c.micPressed();
    chat.t.device.clock.advance(LONG_PRESS_MS);
    // The release comes before the answer, so the grant that follows belongs to a hold that has
    // already ended.
    chat.c.micReleased();
    expect(chat.c.isRecording).toBe(false);
    grant(true);

    // A recorder started for the released hold would still run: the next recording could not start.
    await recordVoice(chat, 1_000);
    const [message] = await untilMessages(chat, 1);
    // One message of one second and one recording in total: the abandoned hold has left nothing in
    // the thread or in the recorder.
    expect(message.data.recordingTimer).toBe(1);
    expect(recorder.recordings).toHaveLength(1);
  });
});
