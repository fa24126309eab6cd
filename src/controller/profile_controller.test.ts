/*
 * Exercises the driver's profile page against a backend that holds one driver record, with the
 * image picker scripted and the uploads recorded. Each test opens the page through openProfile,
 * queues what the picker will answer, calls pickFile or updateProfile, then compares the
 * controller's fields, the toast, the uploads and the stored record. Picking and saving are
 * checked apart because a pick changes only the page, while a save uploads first and writes the
 * record second. The failure tests break one of those steps and check what the page still holds
 * for another press.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { DRIVER_ID, endRun, toastText } from "../test_support/start_up";
import { storageTestBackend, type StorageTestBackend } from "../test_support/watched_storage";
import { IMAGE_TOO_LARGE_TEXT, NOT_AN_IMAGE_TEXT } from "./picked_image_checks";
import { ProfileController } from "./profile_controller";

// The controller registry and the loading overlay are imported module state, so a run is ended
// after each test, before the next one opens its own page.
afterEach(() => endRun());

const STORED_PHOTO = "https://photos.example/ada.png";

/**
 * Holds isOnline and walletAmount, which the page never writes, so comparing the whole stored
 * record also catches a save that touches more than the name and the photo.
 */
const driverDoc: DocData = {
  id: DRIVER_ID,
  fullName: "Ada Driver",
  email: "ada@example.com",
  countryCode: "+880",
  phoneNumber: "1700000001",
  profilePic: STORED_PHOTO,
  isOnline: false,
  walletAmount: "12.5",
};

interface ProfileTest extends StorageTestBackend {
  readonly controller: ProfileController;
}

/** The page opened over a backend holding the driver record, its uploads watched. */
async function openProfile(record: DocData | null = driverDoc): Promise<ProfileTest> {
  // With null the store starts without the driver's record, which leads getData to its failure
  // branch.
  const t = await storageTestBackend(record ? { [`driver_users/${DRIVER_ID}`]: record } : {});
  const controller = controllers.put(ProfileController, new ProfileController());
  // isLoading starts true and turns false whether or not the record was found, so this wait ends
  // in both cases. Typing before it would be lost, because showRecord overwrites the text fields.
  await when(() => !controller.isLoading);
  return { ...t, controller };
}

/**
 * The bytes can be chosen so that a test can recognise its own upload; the type stays image/jpeg,
 * which the .jpg ending expected below goes with.
 */
const jpeg = (bytes = [0xff, 0xd8, 0xff]) => new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });

/**
 * What must survive a failed save, together with the kind of overlay on screen, which tells a
 * toast from a loader that was never closed.
 */
function stillOnPage(c: ProfileController) {
  return { name: c.fullNameController.text, picked: c.pickedPhoto !== null, loader: loadingOverlay.shown?.kind };
}

describe("ProfileController loading", () => {
  // In the second row the missing texts become "", but the country code stays "+1": showRecord
  // falls back to the value the controller already has.
  it.each<[string, DocData | null, object]>([
    [
      "a full record",
      driverDoc,
      { name: "Ada Driver", email: "ada@example.com", phone: "1700000001", code: "+880", photo: STORED_PHOTO },
    ],
    [
      "a record without e-mail, phone and photo",
      { id: DRIVER_ID, fullName: "Ada" },
      { name: "Ada", email: "", phone: "", code: "+1", photo: "" },
    ],
  ])("fills the fields from %s", async (_case, record, expected) => {
    const { controller: c } = await openProfile(record);
    expect({
      name: c.fullNameController.text,
      email: c.emailController.text,
      phone: c.phoneNumberController.text,
      code: c.countryCode,
      photo: c.profileImage,
    }).toEqual(expected);
    expect(c.loadFailed).toBe(false);
  });

  it("says the record could not be read instead of waiting for ever", async () => {
    const { controller: c } = await openProfile(null);
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
  });
});

describe("ProfileController photo picking", () => {
  // Each row scripts one picker answer and names the toast it must cause, null meaning none. The
  // large file is 10 * 1024 * 1024 + 1 = 10485761 bytes, one byte over 10 MiB, and has an image
  // type, so only its size can be the reason for refusing it.
  it.each<[string, (t: ProfileTest) => void, string | null]>([
    ["the driver cancels", (t) => t.device.imagePicker.queueCancel(), null],
    [
      "the camera cannot be used",
      (t) => t.device.imagePicker.queueFailure("Camera unavailable"),
      "Failed to Pick : \n Camera unavailable",
    ],
    [
      "the file is not an image",
      (t) =>
        t.device.imagePicker.queuePicture({ file: new Blob(["%PDF"], { type: "application/pdf" }), name: "a.pdf" }),
      NOT_AN_IMAGE_TEXT,
    ],
    [
      "the image is too large",
      (t) =>
        t.device.imagePicker.queuePicture({
          file: new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: "image/png" }),
          name: "big.png",
        }),
      IMAGE_TOO_LARGE_TEXT,
    ],
  ])("keeps the sheet open and the stored photo when %s", async (_case, arrange, toast) => {
    const t = await openProfile();
    const c = t.controller;
    // Opened first, since the sheet starts closed and the check that it stays open would otherwise
    // prove nothing.
    c.openPhotoSheet();
    arrange(t);
    await c.pickFile("camera");
    expect([c.isPhotoSheetOpen, c.pickedPhoto, c.profileImage, toastText()]).toEqual([true, null, STORED_PHOTO, toast]);
  });

  it("shows a picked photo in place of the stored one and closes the sheet", async () => {
    const t = await openProfile();
    const photo = { file: jpeg(), name: "IMG_0001.jpg" };
    t.device.imagePicker.queuePicture(photo);
    t.controller.openPhotoSheet();
    await t.controller.pickFile("gallery");
    expect([t.controller.isPhotoSheetOpen, t.controller.pickedPhoto]).toEqual([false, photo]);
    expect(t.device.imagePicker.requests).toEqual(["gallery"]);
    // Picking alone sends nothing: the photo waits in pickedPhoto until updateProfile.
    expect(t.storage.uploads).toEqual([]);
  });
});

describe("ProfileController update", () => {
  it("uploads a new photo under a generated name and writes only the name and the photo", async () => {
    const t = await openProfile();
    const c = t.controller;
    t.device.imagePicker.queuePicture({ file: jpeg([1, 2, 3]), name: "IMG_0001.jpg" });
    await c.pickFile("camera");
    c.fullNameController.text = "Ada Lovelace";
    // Another device changes the record after the page read it.
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true, walletAmount: "40.0" });

    // The controller's driverModel still says isOnline false and walletAmount "12.5" here. Writing
    // the whole model would undo the other device's change; limiting the write to the two profile
    // keys keeps true and "40.0".
    await c.updateProfile();

    const stored = (await t.stored("driver_users", DRIVER_ID))!;
    const object = t.served(stored.profilePic as string)!;
    // The path is the driver's folder, a random version 4 UUID and the extension; the device's own
    // name IMG_0001 must not appear in it.
    expect(object.path).toMatch(
      /^profileImage\/driver-a\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/,
    );
    expect(object.bytes).toEqual([1, 2, 3]);
    expect(stored).toEqual({
      ...driverDoc,
      isOnline: true,
      walletAmount: "40.0",
      fullName: "Ada Lovelace",
      profilePic: stored.profilePic,
    });
    expect([toastText(), c.profileImage, c.pickedPhoto]).toEqual([
      "Profile update successfully",
      stored.profilePic,
      null,
    ]);
  });

  it("keeps the form after a successful write whose re-read fails", async () => {
    const t = await openProfile();
    t.controller.fullNameController.text = "Ada L.";
    // Set after the page has loaded, so the fault meets the re-read at the end of save and not the
    // first read. By then isLoading is false, and getData returns without setting loadFailed or
    // touching the form.
    t.backend.engine.faults.failNextRead(`driver_users/${DRIVER_ID}`);
    await t.controller.updateProfile();
    expect(toastText()).toBe("Profile update successfully");
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ ...driverDoc, fullName: "Ada L." });
    expect([t.controller.isLoading, t.controller.loadFailed, t.controller.fullNameController.text]).toEqual([
      false,
      false,
      "Ada L.",
    ]);
  });

  it("writes the stored photo address again without uploading when no photo was picked", async () => {
    const t = await openProfile();
    t.controller.fullNameController.text = "Ada L.";
    await t.controller.updateProfile();
    expect(t.storage.uploads).toEqual([]);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ ...driverDoc, fullName: "Ada L." });
  });

  it("two uploads of photos with the same device name keep two objects", async () => {
    const t = await openProfile();
    // Each photo is saved before the next is picked, because a second pick would simply replace
    // the first in pickedPhoto.
    for (const bytes of [[1], [2]]) {
      t.device.imagePicker.queuePicture({ file: jpeg(bytes), name: "image.jpg" });
      await t.controller.pickFile("gallery");
      await t.controller.updateProfile();
    }
    const paths = t.storage.uploads.map((u) => u.path);
    expect(new Set(paths).size).toBe(2);
    // Reading both objects back shows that the second upload did not overwrite the first, which
    // distinct paths alone suggest but do not prove.
    expect(paths.map((p) => [...t.backend.storage.read(p)!.bytes])).toEqual([[1], [2]]);
  });

  it("refuses an empty name before uploading or writing anything", async () => {
    const t = await openProfile();
    t.device.imagePicker.queuePicture({ file: jpeg(), name: "IMG_0001.jpg" });
    await t.controller.pickFile("camera");
    // A photo is already waiting, so an upload would show up in the list if save checked the name
    // any later than its first step.
    t.controller.fullNameController.text = "";
    await t.controller.updateProfile();
    expect(toastText()).toBe("Please enter full name");
    expect(t.storage.uploads).toEqual([]);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
  });

  it("keeps the typed name and the picked photo when the upload fails", async () => {
    const t = await openProfile();
    // Matches the folder of profile photos, so the upload rejects, uploadedPhotoAddress returns
    // null and save stops before the write.
    t.storage.failUploadsMatching = /^profileImage\//;
    t.device.imagePicker.queuePicture({ file: jpeg(), name: "IMG_0001.jpg" });
    await t.controller.pickFile("camera");
    t.controller.fullNameController.text = "Ada Lovelace";

    await t.controller.updateProfile();

    expect(toastText()).toBe("Something went wrong");
    // The overlay kind "toast" shows that the error message took the place of the "Please wait"
    // loader.
    expect(stillOnPage(t.controller)).toEqual({ name: "Ada Lovelace", picked: true, loader: "toast" });
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
  });

  it("keeps what was typed when the write fails, and a second press writes without uploading again", async () => {
    const t = await openProfile();
    t.device.imagePicker.queuePicture({ file: jpeg(), name: "IMG_0001.jpg" });
    await t.controller.pickFile("camera");
    t.controller.fullNameController.text = "Ada Lovelace";
    // Only the next write fails: the first press uploads the photo and then loses the write, and
    // the second press can succeed.
    t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`);

    await t.controller.updateProfile();
    expect(toastText()).toBe("Something went wrong");
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(driverDoc);
    expect(t.controller.fullNameController.text).toBe("Ada Lovelace");
    // The page already holds the new address while the record still has the old one. The upload
    // cleared pickedPhoto, so the second press reuses this address.
    const uploaded = t.controller.profileImage;
    expect(t.backend.storage.readDownloadURL(uploaded)).not.toBeNull();

    await t.controller.updateProfile();
    // Still one upload after two presses, and the record ends up with the address from the first.
    expect(t.storage.uploads).toHaveLength(1);
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({
      ...driverDoc,
      fullName: "Ada Lovelace",
      profilePic: uploaded,
    });
  });
});
