/*
 * Drives the document upload page's controller against a test backend and checks what the driver
 * would see and what ends up stored. A helper seeds the document type and the driver's entries,
 * pushes the page over the dashboard and waits until the stored entry has been read. The tests
 * then type, pick a date and queue pictures for the fake picker before pressing "Done". Results
 * are read from the driver's stored record, the storage's upload list, the route stack and the
 * sequence of overlay states. That sequence and the backend are module variables shared with the
 * helpers, so a page has to be opened before anything is picked or read.
 */
import { reaction, when } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import type { Documents } from "../model/documents";
import { controllers } from "../platform/runtime/controller_registry";
import { Timestamp, type DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import {
  documentsSeed,
  driverDocuments,
  entryOf,
  ID_CARD,
  LICENCE,
  PERMIT,
  typeModel,
  type TypeFixture,
} from "../test_support/document_fixtures";
import { DRIVER_ID } from "../test_support/driver_backend";
import { endRun, shownScreens } from "../test_support/start_up";
import { storageTestBackend, type StorageTestBackend } from "../test_support/watched_storage";
import {
  DetailsUploadController,
  UPLOAD_FAILED_TEXT,
  type DocumentSide,
  type SideImage,
} from "./details_upload_controller";
import { IMAGE_TOO_LARGE_TEXT, MAX_PICKED_IMAGE_BYTES, NOT_AN_IMAGE_TEXT } from "./picked_image_checks";

/**
 * Assigned when a test opens its page; the helpers below read it at call time, so they work only
 * after that.
 */
let t: StorageTestBackend;
/** Every state the overlay went through, in order: "loader: …", "toast: …" or null when dismissed. */
let shown: Array<string | null>;
/**
 * Disposes the reaction that fills `shown`.
 */
let stopWatching: () => void;

// The reaction records changes only, not the content the overlay has when watching starts. It
// pushes to whatever array `shown` holds at that moment, so a fresh array for each test is enough.
beforeEach(() => {
  shown = [];
  stopWatching = reaction(
    () => loadingOverlay.shown,
    (content) => shown.push(content ? `${content.kind}: ${content.text}` : null),
  );
});

// Watching ends first, so nothing the teardown does to the overlay is recorded. Restoring the
// mocks gives `Constant.selectFetureDate` its real body back for the next test.
afterEach(() => {
  stopWatching();
  vi.restoreAllMocks();
  endRun();
});

/**
 * Months count from zero, so 4 is May and the page writes this day as 06-05-2031. It is local
 * midnight, the value `startOfDay` makes of the picked 14:30.
 */
const EXPIRY = new Date(2031, 4, 6);
/** What the calendar answers for that day: the time of day it was opened at. */
const PICKED_EXPIRY = new Date(2031, 4, 6, 14, 30);

/** The upload page of the type over the dashboard, loaded, with the catalogue and the driver's entries stored. */
async function openUpload(type: TypeFixture, entries?: readonly Documents[]): Promise<DetailsUploadController> {
  // The backend must exist before the controller does, because the controller reads the driver's
  // record as soon as it starts.
  t = await storageTestBackend(documentsSeed([type], entries));
  const args = { documentModel: typeModel(type) };
  appNavigator.start("dashboard");
  void appNavigator.push("detailsUpload", args);
  const controller = controllers.put(DetailsUploadController, new DetailsUploadController(args));
  // Only `prefill` turns `isLoading` off, after the read has succeeded or failed, so the fields
  // have their starting values from here on.
  await when(() => !controller.isLoading);
  // Emptied in place, so a test sees only the overlay states its own actions cause.
  shown.length = 0;
  return controller;
}

/**
 * Picks through the open sheet, with the answer queued before the picker is asked. The file name
 * ends in .png whatever the type is, so a stored name ending in .jpg can only come from the
 * content type.
 */
async function pickPicture(
  controller: DetailsUploadController,
  side: DocumentSide,
  bytes: number[],
  type = "image/png",
): Promise<void> {
  controller.openSheet(side);
  t.device.imagePicker.queueBytes(new Uint8Array(bytes), type, `/DCIM/IMG_${side}.png`);
  await controller.pickFile("gallery", side);
}

/**
 * Answers one opening of the calendar with an afternoon time; the controller has to cut it back to
 * the start of the day.
 */
async function pickExpiry(controller: DetailsUploadController): Promise<void> {
  vi.spyOn(Constant, "selectFetureDate").mockResolvedValueOnce(PICKED_EXPIRY);
  await controller.pickExpiryDate();
}

/**
 * Reads the record afresh at each call, so it can be compared before and after an attempt.
 */
const storedDocuments = () => t.stored("driver_document", DRIVER_ID);

/**
 * Gives the bytes of a side whether it still holds the picked file or already the address of a
 * stored object. A test can then compare pictures without caring how far an attempt got.
 */
async function pictureBytes(image: SideImage | null): Promise<number[] | undefined> {
  if (image === null) return undefined;
  return "file" in image ? [...new Uint8Array(await image.file.arrayBuffer())] : t.served(image.url)?.bytes;
}

/**
 * Matches the whole path: the driver's folder, a UUID-shaped name and the extension. The doubled
 * backslash escapes the extension's dot, so ".png" becomes `\.png`. A name such as "front.png"
 * would not match.
 */
const generatedName = (extension: string) =>
  new RegExp(
    `^driverDocument/${DRIVER_ID}/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\${extension}$`,
  );

describe('"Done"', () => {
  type Filled = { number?: boolean; expiry?: boolean; front?: boolean; back?: boolean };
  // The first row lacks everything and still names only the number, which fixes the order of the
  // checks. Each later row lacks exactly one field and must name that one.
  it.each<[Filled, string]>([
    [{}, "Please enter document number"],
    [{ expiry: true, front: true, back: true }, "Please enter document number"],
    [{ number: true, front: true, back: true }, "Please select expiry date"],
    [{ number: true, expiry: true, back: true }, "Please upload front side of document."],
    [{ number: true, expiry: true, front: true }, "Please upload back side of document."],
  ])("with %j shows only %j and sends nothing", async (filled, message) => {
    // An entry of another type is stored beforehand, so an unwanted write would show as a change
    // to an existing record.
    const controller = await openUpload(LICENCE, [entryOf(ID_CARD.id)]);
    if (filled.number) controller.documentNumberText.text = "DL-778";
    if (filled.expiry) await pickExpiry(controller);
    if (filled.front) await pickPicture(controller, "front", [1]);
    if (filled.back) await pickPicture(controller, "back", [2]);

    await controller.done();
    // One toast and no loader: the checks run before the loader is shown.
    expect(shown).toEqual([`toast: ${message}`]);
    expect(t.storage.uploads).toEqual([]);
    expect(await storedDocuments()).toEqual(driverDocuments([entryOf(ID_CARD.id)]));
    expect(shownScreens().map(([route]) => route)).toEqual(["dashboard", "detailsUpload"]);
  });

  it("stores both pictures under generated names and the entry key for key, then closes the page", async () => {
    const controller = await openUpload(LICENCE);
    controller.documentNumberText.text = "DL-778";
    await pickExpiry(controller);
    expect(controller.expireAtText.text).toBe("06-05-2031");
    await pickPicture(controller, "front", [1, 2, 3]);
    await pickPicture(controller, "back", [4, 5], "image/jpeg");

    await controller.done();

    const record = (await storedDocuments())!;
    const [entry] = record.documents as DocData[];
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(entry)).toEqual([
      "frontImage",
      "documentNumber",
      "verified",
      "documentId",
      "backImage",
      "expireAt",
    ]);
    // The stored expiry is midnight of the picked day although the calendar answered 14:30.
    expect(record).toEqual({
      documents: [
        {
          frontImage: expect.any(String),
          documentNumber: "DL-778",
          verified: false,
          documentId: LICENCE.id,
          backImage: expect.any(String),
          expireAt: Timestamp.fromDate(EXPIRY),
        },
      ],
      id: DRIVER_ID,
    });
    // Following the address in the entry shows that it leads to the right picture, so swapped
    // sides would fail here.
    expect(t.served(entry.frontImage as string)).toEqual({
      path: expect.stringMatching(generatedName(".png")),
      bytes: [1, 2, 3],
      contentType: "image/png",
    });
    expect(t.served(entry.backImage as string)).toEqual({
      path: expect.stringMatching(generatedName(".jpg")),
      bytes: [4, 5],
      contentType: "image/jpeg",
    });
    // Each upload notes the overlay at its time, so the loader must still cover the second
    // picture.
    expect(t.storage.uploads.map((u) => u.overlay)).toEqual(["Please wait..", "Please wait.."]);
    // The loader is dismissed before the success toast; in the opposite order the dismissal would
    // take the toast away.
    expect(shown).toEqual(["loader: Please wait..", null, "toast: Document upload successfully"]);
    expect(shownScreens()).toEqual([["dashboard", undefined]]);
  });

  it("replaces the type's earlier entry in place, storing only the newly picked picture", async () => {
    // The entry has to be unverified, since `done` returns at once for a verified one.
    const earlier = entryOf(LICENCE.id, {
      backImage: "https://storage.test/licence-back.jpg",
      expireAt: Timestamp.fromDate(new Date(2030, 0, 31)),
      verified: false,
    });
    // The entry sits between two others, so both a move to the end and a lost neighbour would be
    // noticed.
    const controller = await openUpload(LICENCE, [entryOf(ID_CARD.id), earlier, entryOf(PERMIT.id)]);
    expect([controller.documentNumberText.text, controller.expireAtText.text]).toEqual([
      "licence-number",
      "31-01-2030",
    ]);
    // Prefilled sides hold addresses, not files; `storedAddress` hands such an address back
    // without uploading.
    expect([controller.frontImage, controller.backImage]).toEqual([
      { url: earlier.frontImage },
      { url: earlier.backImage },
    ]);

    controller.documentNumberText.text = "DL-900";
    await pickPicture(controller, "back", [9]);
    await controller.done();

    const documents = (await storedDocuments())!.documents as DocData[];
    expect(documents.map((d) => d.documentId)).toEqual([ID_CARD.id, LICENCE.id, PERMIT.id]);
    // The front address and the expiry pass through the page unchanged: the expiry goes from
    // timestamp to date and back. Only the newly picked back side gets an address outside the
    // seeded host.
    expect(documents[1]).toEqual({
      frontImage: earlier.frontImage,
      documentNumber: "DL-900",
      verified: false,
      documentId: LICENCE.id,
      backImage: expect.not.stringMatching(/storage\.test/),
      expireAt: earlier.expireAt,
    });
    expect(t.served(documents[1].backImage as string)?.bytes).toEqual([9]);
    expect(t.storage.uploads).toHaveLength(1);
    // Unlike a first upload, a replacement also shows the verification toast. It comes before the
    // loader is closed, hence the null between the two toasts.
    expect(shown).toEqual([
      "loader: Please wait..",
      "toast: Document is under verification",
      null,
      "toast: Document upload successfully",
    ]);
  });

  // This type asks for neither pictures nor expiry, so missing sides are stored as "" and the
  // expiry is taken from the entry the page was filled with. For a new entry that is null; for an
  // earlier one it is the old date, which must not be lost.
  it.each<[string, TypeFixture, Documents[], Partial<DocData>]>([
    ["a new entry of a type asking only for the number", PERMIT, [], { frontImage: "", backImage: "", expireAt: null }],
    [
      "an entry of a type without expiry keeps the expiry it had",
      PERMIT,
      [entryOf(PERMIT.id, { frontImage: "", expireAt: Timestamp.fromDate(EXPIRY) })],
      { frontImage: "", backImage: "", expireAt: Timestamp.fromDate(EXPIRY) },
    ],
  ])("%s", async (_case, type, entries, expected) => {
    const controller = await openUpload(type, entries);
    controller.documentNumberText.text = "WP-1";
    await controller.done();
    expect((await storedDocuments())!.documents).toEqual([
      { documentNumber: "WP-1", verified: false, documentId: type.id, ...expected },
    ]);
  });

  // The cases fail at successive steps of one attempt: storing the back picture, reading the
  // record, writing it. In the first, the PNG front is already stored when the JPEG back fails.
  it.each<[string, () => void]>([
    ["a picture cannot be stored", () => (t.storage.failUploadsMatching = /\.jpg$/)],
    ["the driver's record cannot be read", () => t.backend.engine.faults.failNextRead(`driver_document/${DRIVER_ID}`)],
    ["the record cannot be written", () => t.backend.engine.faults.failNextWrite(`driver_document/${DRIVER_ID}`)],
  ])("when %s: writes nothing, closes the loader, says so and keeps the page as it was", async (_case, arm) => {
    const controller = await openUpload(LICENCE, [entryOf(ID_CARD.id)]);
    controller.documentNumberText.text = "DL-778";
    await pickExpiry(controller);
    await pickPicture(controller, "front", [1]);
    await pickPicture(controller, "back", [2], "image/jpeg");
    // Armed only now, because the page's own first read would otherwise use up the read fault.
    arm();

    await controller.done();

    expect(await storedDocuments()).toEqual(driverDocuments([entryOf(ID_CARD.id)]));
    // The loader must go on every failure, or it would cover the page the driver needs for another
    // try.
    expect(shown).toEqual(["loader: Please wait..", null, `toast: ${UPLOAD_FAILED_TEXT}`]);
    expect(shownScreens().map(([route]) => route)).toEqual(["dashboard", "detailsUpload"]);
    expect([controller.documentNumberText.text, controller.expireAtText.text]).toEqual(["DL-778", "06-05-2031"]);
    // The same pictures: picked, or already stored by this attempt.
    expect([await pictureBytes(controller.frontImage), await pictureBytes(controller.backImage)]).toEqual([[1], [2]]);
  });

  it("after a failed picture upload, another press stores only what was not stored yet", async () => {
    const controller = await openUpload(LICENCE);
    controller.documentNumberText.text = "DL-778";
    await pickExpiry(controller);
    await pickPicture(controller, "front", [1]);
    await pickPicture(controller, "back", [2], "image/jpeg");
    t.storage.failUploadsMatching = /\.jpg$/;
    await controller.done();
    // No entry was seeded, so a failed picture must leave the driver without any record at all.
    expect(await storedDocuments()).toBeUndefined();

    t.storage.failUploadsMatching = null;
    await controller.done();
    const [entry] = (await storedDocuments())!.documents as DocData[];
    // The list includes the refused attempt: front and back on the first press, then the back
    // alone. The front's address was kept after its upload, so the second press does not send it
    // again.
    expect(t.storage.uploads.map((u) => u.path.slice(-4))).toEqual([".png", ".jpg", ".jpg"]);
    expect([t.served(entry.frontImage as string)?.bytes, t.served(entry.backImage as string)?.bytes]).toEqual([
      [1],
      [2],
    ]);
    expect(shown.at(-1)).toBe("toast: Document upload successfully");
  });

  it("sends nothing for a verified entry, whose page is only shown", async () => {
    const verified = entryOf(LICENCE.id, { verified: true, expireAt: Timestamp.fromDate(EXPIRY) });
    const controller = await openUpload(LICENCE, [verified]);
    // Spied on without a replacement answer: the check is that the calendar is not even opened.
    const picker = vi.spyOn(Constant, "selectFetureDate");

    // The text field itself accepts the change; it is `done` that must not send it.
    controller.documentNumberText.text = "changed";
    await controller.pickExpiryDate();
    await controller.done();

    expect(picker).not.toHaveBeenCalled();
    expect([shown, t.storage.uploads]).toEqual([[], []]);
    expect(await storedDocuments()).toEqual(driverDocuments([verified]));
  });
});

describe("the page's start", () => {
  it("prefills nothing but leaves its loading state when the driver's record cannot be read", async () => {
    // The stored entry is verified, so `isVerified` being false below proves that the page holds
    // its empty entry and not this one.
    t = await storageTestBackend(documentsSeed([LICENCE], [entryOf(LICENCE.id, { verified: true })]));
    // Armed before the controller is created, since the read to fail is the one made at the start.
    t.backend.engine.faults.failNextRead(`driver_document/${DRIVER_ID}`);
    const controller = controllers.put(
      DetailsUploadController,
      new DetailsUploadController({ documentModel: typeModel(LICENCE) }),
    );
    await when(() => !controller.isLoading);
    expect([controller.documentNumberText.text, controller.frontImage, controller.isVerified]).toEqual([
      "",
      null,
      false,
    ]);
  });
});

describe("picking a picture", () => {
  type Queue = (picker: StorageTestBackend["device"]["imagePicker"]) => void;
  // The name ends in .png for each type, so the rows refused for their type show that the name
  // does not decide.
  const bytesOf =
    (size: number, type: string): Queue =>
    (p) =>
      p.queueBytes(new Uint8Array(size), type, "IMG_1.png");

  // The bound itself is still allowed: that many bytes are taken and one more is refused. A
  // cancelled pick is no error and shows nothing, while a failing camera shows its own message.
  it.each<[string, Queue, string | null, boolean]>([
    ["a JPEG", bytesOf(3, "image/jpeg"), null, true],
    ["a picture of exactly the bound", bytesOf(MAX_PICKED_IMAGE_BYTES, "image/webp"), null, true],
    ["a cancelled pick", (p) => p.queueCancel(), null, false],
    [
      "a camera that cannot be used",
      (p) => p.queueFailure("Camera unavailable"),
      "Failed to Pick : \n Camera unavailable",
      false,
    ],
    ["a file that is not a picture", bytesOf(3, "application/pdf"), NOT_AN_IMAGE_TEXT, false],
    ["a vector drawing", bytesOf(3, "image/svg+xml"), NOT_AN_IMAGE_TEXT, false],
    ["an empty file", bytesOf(0, "image/png"), NOT_AN_IMAGE_TEXT, false],
    ["a picture above the bound", bytesOf(MAX_PICKED_IMAGE_BYTES + 1, "image/png"), IMAGE_TOO_LARGE_TEXT, false],
  ])("%s", async (_case, queue, toast, taken) => {
    const controller = await openUpload(LICENCE);
    // The sheet has to be open first, otherwise a closed sheet afterwards would prove nothing.
    controller.openSheet("back");
    queue(t.device.imagePicker);

    await controller.pickFile("camera", "back");

    expect(t.device.imagePicker.requests).toEqual(["camera"]);
    expect(shown).toEqual(toast === null ? [] : [`toast: ${toast}`]);
    // Only a picture taken in closes the sheet; otherwise it stays for another try.
    expect([controller.sheetSide, controller.backImage !== null, controller.frontImage]).toEqual([
      taken ? null : "back",
      taken,
      null,
    ]);
  });
});
