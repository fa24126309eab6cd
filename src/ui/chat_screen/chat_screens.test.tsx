// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS } from "../../controller/chat/chat_controller";
import { platform } from "../../platform";
import { doc, collection } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { appNavigator, type ChatScreensArgs, type HelpSupportArgs } from "../../routes/app_routes";
import { OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { storeAnswered } from "../../test_support/store_answered";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";
import { ChatScreens } from "./chat_screens";
import { HelpSupportScreen } from "./help_support_screen";

// Runs both chat pages in the app's navigator against a started test backend, with `t.device` as
// the driver's side and `t.other` as the opposite one. A test usually builds messages, lets the
// opening helper store them and push the page over a probe page, then checks the drawn rows, the
// navigator's top entry or the stored documents. Order threads are stored under the order id and
// support threads under the driver's id. Message ids and times come from one counter for the whole
// file, so a message built later is also newer.
afterEach(() => {
  cleanup();
  // Comes after the unmount, so no page is still mounted when the backend goes away.
  act(() => endRun());
});

const CUSTOMER = "customer-1";
const ORDER = "order-1";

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
const SUPPORT_ARGS: HelpSupportArgs = { userId: DRIVER_ID, userProfileImage: "", isShowAppBar: true };

type Row = "order" | "support";
const conversationOf = (row: Row) => (row === "order" ? ORDER : DRIVER_ID);
/**
 * The sender id the opposite side writes with; in support it is the fixed id "admin", not a user's
 * id.
 */
const otherSideOf = (row: Row) => (row === "order" ? CUSTOMER : "admin");
const testIdOf = (row: Row) => (row === "order" ? "chat-screen" : "help-support-screen");

function Home() {
  return <div data-testid="home-probe" />;
}

// The chat pages themselves, over a first page that stays below them.
const SCREENS = { splash: Home, chat: ChatScreens, helpSupport: HelpSupportScreen };

/**
 * Not reset between tests, so ids stay unique in the file. The seventh message is `m7`, created at
 * 09:07 UTC; past 59 `Date.UTC` carries over into the next hour.
 */
let minute = 0;
/**
 * Builds a text message whose defaults any entry of `fields` can replace, since they are spread
 * last. The receiver follows from the sender: the driver writes to "someone", and anybody else
 * writes to the driver.
 */
function message(senderId: string, fields: Record<string, DocData[string] | undefined> = {}): DocData {
  minute += 1;
  const data: DocData = {
    id: `m${minute}`,
    senderId,
    receiverId: senderId === DRIVER_ID ? "someone" : DRIVER_ID,
    message: `Message ${minute}`,
    messageType: "text",
    videoThumbnail: "",
    url: null,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 15, 9, minute)),
    seen: false,
    ...fields,
  };
  // A field given as undefined is left out of the document.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
}

/** A download address of the embedded storage, for a file stored now. */
async function storedAddress(path: string): Promise<string> {
  // The three bytes are filler, as the tests compare addresses and not picture or video content.
  await platform().storage.upload(path, new Uint8Array([1, 2, 3]));
  return platform().storage.getDownloadURL(path);
}

/**
 * The function form is for threads with media: a download address can be made only once the
 * backend runs, and that happens inside `openPage`.
 */
type Thread = DocData[] | ((stored: (path: string) => Promise<string>) => Promise<DocData[]>);

/** Opens the page over the probe, with the thread stored by the other side first. */
async function openPage(
  row: Row,
  thread: Thread = [],
  args?: ChatScreensArgs | HelpSupportArgs,
): Promise<StartUpBackend> {
  // Has to come first, because storing files and messages below needs the running backend.
  const t = await startUpBackend();
  const id = conversationOf(row);
  const messages = typeof thread === "function" ? await thread(storedAddress) : thread;
  // Stored one after another before the page is pushed, so the whole thread is there when the page
  // first reads it.
  for (const m of messages) await t.other.set(doc("chat", id, "thread", m.id as string), m);
  appNavigator.start("splash");
  renderThemed(<AppNavigatorView screens={SCREENS} />);
  act(() => {
    // The casts trust the caller to pair the row with the matching kind of arguments; without
    // arguments the defaults for that row apply.
    if (row === "order") void appNavigator.push("chat", (args as ChatScreensArgs | undefined) ?? ORDER_ARGS);
    else void appNavigator.push("helpSupport", (args as HelpSupportArgs | undefined) ?? SUPPORT_ARGS);
  });
  const page = await screen.findByTestId(testIdOf(row));
  // Rows come from the store later than the page itself, so they are waited for. An empty thread
  // has to skip this, or the search would time out.
  if (messages.length > 0) await within(page).findAllByTestId("chat-message");
  return t;
}

/**
 * Rows in document order, which is newest first. Tests that take the result apart therefore name
 * the rows in the reverse of the order they built them in.
 */
const rows = () => screen.getAllByTestId("chat-message");

describe("the chat pages", () => {
  it.each(["order", "support"] as const)(
    "%s chat: the other side's messages are marked seen while the page is open, not after it closed",
    async (row) => {
      const t = await openPage(row);
      const id = conversationOf(row);
      const first = message(otherSideOf(row));
      // Written while the page is already open, so this covers a message arriving live and not one
      // found on opening.
      await act(() => t.other.set(doc("chat", id, "thread", first.id as string), first));
      // Reads the stored document, not the screen, and polls because the mark is written some time
      // after the message arrives.
      await vi.waitFor(async () => expect((await t.stored("chat", id, "thread", first.id as string))?.seen).toBe(true));
      await screen.findByText(first.message as string);

      act(() => void appNavigator.pop());
      await screen.findByTestId("home-probe");
      const later = message(otherSideOf(row));
      // Once the device's store has delivered it, a marker still running would have marked it.
      const delivered = storeAnswered(t.device.store, collection("chat", id, "thread"), (ids) =>
        ids.includes(later.id as string),
      );
      // The watch on the device's store is set up before this write, so the delivery cannot slip
      // by unnoticed.
      await t.other.set(doc("chat", id, "thread", later.id as string), later);
      await delivered;
      expect((await t.stored("chat", id, "thread", later.id as string))?.seen).toBe(false);
    },
  );

  it("an order chat opened over another and closed leaves the lower chat marking its messages seen", async () => {
    const t = await openPage("order");
    // Same page type, different order: a controller shared by both pages would be following the
    // wrong conversation, or be closed, once the upper page is gone.
    act(() => void appNavigator.push("chat", { ...ORDER_ARGS, orderId: "order-2" }));
    // Two matches show that the lower page stays mounted under the upper one, which is what lets
    // it go on marking.
    await waitFor(() => expect(screen.getAllByTestId("chat-screen")).toHaveLength(2));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.getAllByTestId("chat-screen")).toHaveLength(1));

    const arrived = message(CUSTOMER);
    // Goes to the first order's thread, the one whose page was covered for a while.
    await t.other.set(doc("chat", ORDER, "thread", arrived.id as string), arrived);
    await vi.waitFor(async () =>
      expect((await t.stored("chat", ORDER, "thread", arrived.id as string))?.seen).toBe(true),
    );
  });

  it.each<[string, Row, ChatScreensArgs | HelpSupportArgs, string | null]>([
    ["order chat", "order", ORDER_ARGS, "Salma Idrissi\n#order-1"],
    ["support chat from a push", "support", SUPPORT_ARGS, "Help & Support"],
    ["support chat in the dashboard", "support", { ...SUPPORT_ARGS, isShowAppBar: false }, null],
  ])("%s: its own bar", async (_name, row, args, title) => {
    await openPage(row, [], args);
    const heading = screen.queryByRole("heading");
    // Without a heading the optional chain gives undefined, which is turned into null to match the
    // row for the dashboard.
    expect(heading?.textContent ?? null).toBe(title);
    // Compares two booleans, so the back button must be there with a bar and absent without one.
    expect(screen.queryByRole("button", { name: "back" }) !== null).toBe(title !== null);
  });

  it("shows the newest message lowest: the thread runs newest first in a list that grows from the bottom", async () => {
    const older = message(CUSTOMER);
    const newer = message(DRIVER_ID);
    await openPage("order", [older, newer]);
    expect(rows().map((r) => within(r).queryByText(/^Message/)?.textContent)).toEqual([newer.message, older.message]);
    // jsdom does no layout, so positions cannot be measured. Document order together with the
    // reversed column stands in for them: the first row is drawn at the bottom.
    expect(getComputedStyle(screen.getByTestId("chat-thread")).flexDirection).toBe("column-reverse");
  });

  it("puts own messages right with the seen ticks, and the other side's left without them", async () => {
    await openPage("order", [
      message(DRIVER_ID, { seen: true }),
      message(DRIVER_ID, { seen: false }),
      message(DRIVER_ID, { seen: undefined }),
      message(CUSTOMER, { seen: true }),
    ]);
    // The customer's message was built last and so comes first, while the one with `seen: true`
    // was built first and ends up last.
    const [customer, noSeen, unseen, seen] = rows();
    expect(rows().map((r) => r.dataset.own)).toEqual(["false", "true", "true", "true"]);
    expect(within(seen).getByTestId("chat-ticks").textContent).toBe("✓✓");
    expect(within(unseen).getByTestId("chat-ticks").textContent).toBe("✓");
    // A message without "seen" shows the single tick.
    expect(within(noSeen).getByTestId("chat-ticks").textContent).toBe("✓");
    // This message is stored with `seen: true`, so the missing ticks come from its sender and not
    // from its flag.
    expect(within(customer).queryByTestId("chat-ticks")).toBeNull();
    expect(within(customer).queryByText("Admin")).toBeNull();
  });

  it("labels the operator's messages \"Admin\" in support, and ticks only own messages sent as the page's user", async () => {
    // The page gets another driver's id while the signed-in account stays `DRIVER_ID`, which
    // separates two checks that otherwise agree: the side of a row and the right to show ticks.
    await openPage("support", [message(DRIVER_ID), message("admin")], { ...SUPPORT_ARGS, userId: OTHER_DRIVER_ID });
    const [admin, own] = rows();
    expect(within(admin).getByText("Admin")).toBeTruthy();
    expect(within(own).queryByText("Admin")).toBeNull();
    // Opened for another user id, the own row (by the signed-in account) shows no ticks.
    expect(own.dataset.own).toBe("true");
    expect(within(own).queryByTestId("chat-ticks")).toBeNull();
  });

  it.each<[Row, "button" | "still"]>([
    ["order", "button"],
    ["support", "still"],
  ])("%s chat draws a video as a %s and opens it full screen", async (row, drawn) => {
    // Filled in by the callback below, since the addresses exist only after the backend has
    // started, and read once `openPage` has returned.
    let video = "";
    let still = "";
    // A fixed id replaces the counter's, so it can be compared with the `heroTag` passed to the
    // viewer.
    const id = `m-video-${row}`;
    await openPage(row, async (stored) => {
      [video, still] = [await stored("videos/v.mp4"), await stored("thumbnails/v.jpg")];
      return [
        message(otherSideOf(row), {
          id,
          messageType: "video",
          url: { mime: "video/mp4", url: video },
          videoThumbnail: still,
        }),
      ];
    });
    const [videoRow] = rows();
    const shownStill = within(videoRow).queryByTestId("chat-video-still");
    // The message has a still in both cases, so its absence in the order chat is the page's choice
    // and not a lack of data.
    if (drawn === "button") expect(shownStill).toBeNull();
    else expect(shownStill?.getAttribute("src")).toBe(still);
    fireEvent.click(within(videoRow).getByTestId("chat-video"));
    // Checked on the navigator's stack, because `SCREENS` has no full-screen viewer that could be
    // looked for.
    expect(appNavigator.top?.route).toBe("fullScreenVideoViewer");
    expect(appNavigator.top?.args).toEqual({ videoUrl: video, heroTag: id });
  });

  it("shows the other side's media only at the storage's own download addresses", async () => {
    let own = "";
    await openPage("order", async (stored) => {
      own = await stored("chat/images/a.png");
      return [
        message(CUSTOMER, {
          messageType: "image",
          url: { mime: "image/png", url: "https://tracker.example/pixel.png" },
        }),
        message(CUSTOMER, { messageType: "voice", url: { mime: "", url: "javascript:alert(1)" } }),
        message(CUSTOMER, { messageType: "image", url: { mime: "image/png", url: own } }),
      ];
    });
    // Newest first again: the picture at a stored address was built last, the one at the foreign
    // address first.
    const [shown, voice, hidden] = rows();
    expect(within(hidden).queryByTestId("chat-image")).toBeNull();
    expect(within(shown).getByTestId("chat-image").getAttribute("src")).toBe(own);
    expect(within(hidden).getByTestId("chat-media-unavailable")).toBeTruthy();
    expect(within(voice).queryByTestId("voice-bubble")).toBeNull();
    // Searching the whole markup covers every attribute and text, including places other than an
    // image's `src`.
    expect(document.body.innerHTML).not.toContain("tracker.example");
    expect(document.body.innerHTML).not.toContain("javascript:");

    fireEvent.click(within(shown).getByRole("button", { name: "open image" }));
    expect(appNavigator.top?.args).toEqual({ imageUrl: own });
  });

  it("draws a voice message without a length as 0 min 0 sec", async () => {
    // The `url` entry holds just a type and an address, so the bubble has no length to read and
    // has to fall back to zeros.
    await openPage("support", async (stored) => [
      message("admin", { messageType: "voice", url: { mime: "", url: await stored("voice_messages/a.m4a") } }),
    ]);
    expect(within(rows()[0]).getByTestId("voice-bubble-length").textContent).toBe("0 min 0 sec");
  });

  it("draws a message of another kind as a video", async () => {
    // "sticker" stands for any type the page has no drawing of its own for; the address is a
    // stored one, so the row is not turned away for its origin.
    await openPage("order", async (stored) => [
      message(CUSTOMER, { messageType: "sticker", url: { mime: "", url: await stored("videos/b.mp4") } }),
    ]);
    expect(within(rows()[0]).getByTestId("chat-video")).toBeTruthy();
  });
});

describe("the composer", () => {
  it("sends the typed text with the send button and shows it in the thread", async () => {
    await openPage("order");
    fireEvent.change(screen.getByTestId("chat-composer"), { target: { value: "On my way" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    // Checked without waiting, so the field has to empty at the click and not once the message has
    // been stored.
    expect((screen.getByTestId("chat-composer") as HTMLInputElement).value).toBe("");
    const row = await screen.findByTestId("chat-message");
    expect(row.dataset).toMatchObject({ own: "true", kind: "text" });
    expect(within(row).getByText("On my way")).toBeTruthy();
  });

  it('says "Start Recording..." while the microphone is held after a long press', async () => {
    const t = await openPage("order");
    const field = screen.getByTestId("chat-composer") as HTMLInputElement;
    const mic = screen.getByTestId("chat-mic");
    expect(field.placeholder).toBe("Start typing ...");
    fireEvent.pointerDown(mic, { pointerId: 1 });
    // Moves the test clock by exactly the long-press time, so no real time passes. It runs in
    // `act` because the change comes from a timer and not from an event fired at the page.
    act(() => t.clock.advance(LONG_PRESS_MS));
    expect(field.placeholder).toBe("Start Recording...");
    // The hint changes at once but the recorder starts asynchronously, so the test waits for it
    // before letting go; otherwise the release could come before there is a recording.
    await vi.waitFor(() => expect(t.device.audioRecorder.isRecording).toBe(true));
    fireEvent.pointerUp(mic, { pointerId: 1 });
    expect(field.placeholder).toBe("Start typing ...");
    // The hint is back right after the release, while the voice row is waited for, as it appears
    // only later.
    const row = await screen.findByTestId("chat-message");
    expect(row.dataset.kind).toBe("voice");
  });

  it("opens the media sheet with its actions in order; Cancel closes it", async () => {
    await openPage("support");
    fireEvent.click(screen.getByTestId("chat-camera"));
    const sheet = await screen.findByTestId("chat-media-sheet");
    expect(within(sheet).getByText("Send Media")).toBeTruthy();
    // The search starts at the parent to take in buttons beside the tagged element as well as
    // inside it, and the texts are compared in document order.
    expect(
      within(sheet.parentElement!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Choose image from gallery", "Choose video from gallery", "Take a Photo", "Record video", "Cancel"]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Polled, because the sheet may stay in the tree for a moment while it closes.
    await vi.waitFor(() => expect(screen.queryByTestId("chat-media-sheet")).toBeNull());
  });
});
