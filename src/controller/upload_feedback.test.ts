/*
 * Checks what the loading overlay shows around chat picture, chat video and driver document
 * uploads, together with what each upload answers and leaves stored. Before a test runs, a new
 * storage backend is set up and a MobX reaction starts appending overlay changes to `shown`, which
 * the tests compare with an expected sequence. Failures are injected through a path pattern for
 * storage and a document path for the store. Afterwards the recording stops and the shared overlay
 * is dismissed, so one test's toast does not reach the next.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { Documents } from "../model/documents";
import { setPlatform } from "../platform";
import { doc } from "../platform/store/refs";
import { DRIVER_ID } from "../test_support/driver_backend";
import { storageTestBackend, type StorageTestBackend } from "../test_support/watched_storage";
import type { VideoThumbnailer } from "../platform/device/video_thumbnail_port";
import {
  uploadChatImageWithLoader,
  uploadChatVideoWithLoader,
  uploadDriverDocumentWithNotice,
} from "./upload_feedback";

let t: StorageTestBackend;
/** Every state the overlay went through, in order: "loader: …", "toast: …" or null when dismissed. */
let shown: Array<string | null>;
let stopWatching: () => void;

beforeEach(async () => {
  t = await storageTestBackend();
  shown = [];
  // A reaction does not run its effect for the value it starts with, so `shown` stays empty until
  // the overlay first changes.
  stopWatching = reaction(
    () => loadingOverlay.shown,
    (content) => shown.push(content ? `${content.kind}: ${content.text}` : null),
  );
});

afterEach(() => {
  stopWatching();
  loadingOverlay.dismiss();
  setPlatform(null);
});

const bytes = (...values: number[]) => new Uint8Array(values);
const video = () => new Blob([bytes(5, 6, 7)], { type: "video/mp4" });

describe("chat uploads", () => {
  it("store a picture behind its loader, and close it when the upload fails", async () => {
    const url = await uploadChatImageWithLoader(new Blob([bytes(1)], { type: "image/png" }));
    expect(t.served(url.url!)?.bytes).toEqual([1]);
    // The overlay text recorded with the upload proves that the loader was up while the picture
    // was being stored.
    expect(t.storage.uploads.map((u) => u.overlay)).toEqual(["Uploading image..."]);

    t.storage.failUploadsMatching = /chat/;
    await expect(uploadChatImageWithLoader(new Blob([bytes(2)]))).rejects.toThrow("storage unavailable");
    // Two rounds of loader and dismissal, without a toast: reporting a failed picture is left to
    // the caller, who gets the rejection.
    expect(shown).toEqual(["loader: Uploading image...", null, "loader: Uploading image...", null]);
  });

  it("store a video and its still behind the two loaders in turn", async () => {
    const container = await uploadChatVideoWithLoader(video(), async () => {
      // An expectation failing here is thrown inside the upload, whose wrapper turns errors into
      // null, so it would surface at the container checks below.
      expect(loadingOverlay.shown?.text).toBe("Generating thumbnail...");
      return bytes(0xff);
    });
    expect(t.served(container!.thumbnailUrl)?.bytes).toEqual([0xff]);
    expect(t.storage.uploads.map((u) => u.overlay)).toEqual(["Uploading video...", "Generating thumbnail..."]);
    // No null stands between the loaders because the second replaces the first directly; the
    // loader is closed once, at the end.
    expect(shown).toEqual(["loader: Uploading video...", "loader: Generating thumbnail...", null]);
  });

  it.each<[string, VideoThumbnailer, RegExp | null, string[]]>([
    ["no still can be made", async () => null, null, ["Uploading video...", "Generating thumbnail..."]],
    ["the video upload fails", async () => bytes(1), /^videos\//, ["Uploading video..."]],
    [
      "the still's upload fails",
      async () => bytes(1),
      /^thumbnails\//,
      ["Uploading video...", "Generating thumbnail..."],
    ],
  ])("answer null with the error toast when %s", async (_case, thumbnailer, failing, loaders) => {
    t.storage.failUploadsMatching = failing;
    expect(await uploadChatVideoWithLoader(video(), thumbnailer)).toBeNull();
    // Without a failing path the missing still is the one error left, hence the different text.
    const error = failing ? "Error: storage unavailable" : "Error: Failed to generate thumbnail.";
    expect(shown).toEqual([...loaders.map((l) => `loader: ${l}`), null, `toast: ${error}`]);
  });
});

describe("uploadDriverDocumentWithNotice", () => {
  const entry = (frontImage: string) => new Documents({ documentId: "licence", frontImage, verified: false });
  // Reads the record through a separate client; the data is undefined while no record exists.
  const stored = async () => (await t.backend.client("operator").store.get(doc("driver_document", DRIVER_ID))).data;

  it("tells the driver only when an upload replaced the earlier entry of its type", async () => {
    expect(await uploadDriverDocumentWithNotice(entry("a.jpg"))).toBe(true);
    expect(shown).toEqual([]);
    expect(await uploadDriverDocumentWithNotice(entry("b.jpg"))).toBe(true);
    expect(shown).toEqual(["toast: Document is under verification"]);
    // The second entry took the place of the first, so the list holds one licence, not two.
    expect((await stored())?.documents).toEqual([entry("b.jpg").toJson()]);
  });

  it("answers false without a notice when nothing was written", async () => {
    t.backend.engine.faults.failNextWrite(`driver_document/${DRIVER_ID}`);
    expect(await uploadDriverDocumentWithNotice(entry("a.jpg"))).toBe(false);
    expect(shown).toEqual([]);
    expect(await stored()).toBeUndefined();
  });
});
