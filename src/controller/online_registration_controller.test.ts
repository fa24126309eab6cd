/*
 * Checks how a driver's uploaded documents decide the badge in the required-documents list and
 * whether the upload page can be edited. Each test seeds a backend with document types and driver
 * entries, then puts the real controllers into the shared registry, which starts their reads, and
 * waits for isLoading to clear. holdReadsOf swaps in a store that pauses chosen reads, so the
 * state between two reads can be seen.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Documents } from "../model/documents";
import { setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import type { DocRef } from "../platform/store/refs";
import { appNavigator } from "../routes/app_routes";
import {
  documentsSeed,
  entryOf,
  ID_CARD,
  LICENCE,
  PERMIT,
  typeModel,
  type TypeFixture,
} from "../test_support/document_fixtures";
import { DRIVER_ID, driverTestBackend } from "../test_support/driver_backend";
import { endRun, shownScreens } from "../test_support/start_up";
import type { BackendPlatform } from "../test_support/test_backend";
import { DetailsUploadController } from "./details_upload_controller";
import { OnlineRegistrationController } from "./online_registration_controller";

afterEach(() => endRun());

/**
 * Resolves once show has run. That action sets both lists and isLoading together, so a caller does
 * not meet types without their entries.
 */
async function loadedList(): Promise<OnlineRegistrationController> {
  const controller = controllers.put(OnlineRegistrationController, new OnlineRegistrationController());
  await when(() => !controller.isLoading);
  return controller;
}

async function loadedUpload(type: TypeFixture): Promise<DetailsUploadController> {
  const controller = controllers.put(
    DetailsUploadController,
    new DetailsUploadController({ documentModel: typeModel(type) }),
  );
  await when(() => !controller.isLoading);
  return controller;
}

describe("the state of an uploaded document", () => {
  it.each<{ name: string; entry: Documents | null; badge: "Verified" | "Unverified" }>([
    { name: "no entry", entry: null, badge: "Unverified" },
    { name: "an entry without a mark", entry: entryOf(LICENCE.id, { verified: undefined }), badge: "Unverified" },
    { name: "an unverified entry", entry: entryOf(LICENCE.id, { verified: false }), badge: "Unverified" },
    { name: "a verified entry", entry: entryOf(LICENCE.id, { verified: true }), badge: "Verified" },
  ])("$name: the list shows $badge; the upload page is read-only only when verified", async ({ entry, badge }) => {
    // Another type's verified entry must not count for this one.
    const others = [entryOf(ID_CARD.id, { verified: true })];
    // The other type's verified entry comes first, so a lookup that ignored documentId would
    // answer "Verified" in the cases that expect "Unverified".
    await driverTestBackend(documentsSeed([LICENCE, ID_CARD], entry ? [...others, entry] : others));

    expect((await loadedList()).badgeOf(typeModel(LICENCE))).toBe(badge);

    const upload = await loadedUpload(LICENCE);
    expect(upload.isVerified).toBe(badge === "Verified");
    upload.openSheet("front");
    expect(upload.sheetSide).toBe(badge === "Verified" ? null : "front");
  });
});

describe("a type with several entries", () => {
  // The list asks whether some entry is verified, while the upload page is expected to take the
  // first match. Marks [false, true] therefore give a "Verified" badge over an editable page that
  // shows DL-0.
  it.each<[string, boolean[], "Verified" | "Unverified", boolean]>([
    ["a later verified entry", [false, true], "Verified", false],
    ["a first verified entry", [true, false], "Verified", true],
    ["no verified entry", [false, false], "Unverified", false],
  ])("%s: the list follows any entry, the upload page the first", async (_case, marks, badge, readOnly) => {
    const entries = marks.map((verified, i) => entryOf(LICENCE.id, { verified, documentNumber: `DL-${i}` }));
    await driverTestBackend(documentsSeed([LICENCE], entries));

    expect((await loadedList()).badgeOf(typeModel(LICENCE))).toBe(badge);
    const upload = await loadedUpload(LICENCE);
    expect([upload.documentNumberText.text, upload.isVerified]).toEqual(["DL-0", readOnly]);
  });
});

describe("the required documents", () => {
  it("lists the enabled types of the driver role in store order, once both reads ended", async () => {
    // The disabled and the deleted type both have verified entries, which must neither bring them
    // into the list nor lend their mark to the two types that stay.
    const { device } = await driverTestBackend(
      documentsSeed(
        [
          LICENCE,
          { ...ID_CARD, enable: false },
          { ...PERMIT, isDeleted: true },
          { id: "z-insurance", title: "Insurance" },
        ],
        [entryOf(ID_CARD.id, { verified: true }), entryOf(PERMIT.id, { verified: true })],
      ),
    );
    const held = holdReadsOf(device, "driver_document");

    const controller = controllers.put(OnlineRegistrationController, new OnlineRegistrationController());
    // getDocument asks for the driver's record after the types have answered. Once this read is
    // waiting the types are already there, and the empty list below shows that they are held back
    // until both can be shown.
    await vi.waitFor(() => expect(held.waiting).toBe(true));
    expect([controller.isLoading, controller.documentList]).toEqual([true, []]);

    held.release();
    await when(() => !controller.isLoading);
    expect(controller.documentList.map((d) => d.id)).toEqual([LICENCE.id, "z-insurance"]);
    expect(controller.documentList.map((d) => controller.badgeOf(d))).toEqual(["Unverified", "Unverified"]);
  });

  // A failed driver record is caught and counts as no entries, so even the verified licence shows
  // "Unverified". getDocument has no catch around the types, so the second case relies on
  // getDocumentList answering with an empty list; a rejection would skip show and leave loadedList
  // waiting.
  it.each<[string, string, Array<[string, string]>]>([
    [
      "the driver's record cannot be read",
      `driver_document/${DRIVER_ID}`,
      [
        [ID_CARD.id, "Unverified"],
        [LICENCE.id, "Unverified"],
      ],
    ],
    ["the types cannot be read", "documents", []],
  ])("leaves its loading state when %s", async (_case, failingPath, shown) => {
    const { backend } = await driverTestBackend(
      documentsSeed([LICENCE, ID_CARD], [entryOf(LICENCE.id, { verified: true })]),
    );
    // Must come before loadedList, since putting the controller starts the reads.
    backend.engine.faults.failNextRead(failingPath);

    const controller = await loadedList();
    expect(controller.documentList.map((d) => [d.id, controller.badgeOf(d)])).toEqual(shown);
  });

  it("opens the upload page of the tapped type on top", async () => {
    await driverTestBackend(documentsSeed([LICENCE, ID_CARD]));
    appNavigator.start("dashboard");
    const controller = await loadedList();

    controller.openUpload(controller.documentList[1]);
    expect(shownScreens()).toEqual([
      ["dashboard", undefined],
      ["detailsUpload", { documentModel: controller.documentList[1] }],
    ]);
  });
});

/** Holds every read of a document of the collection until released. */
function holdReadsOf(device: BackendPlatform, collection: string) {
  let release = () => {};
  // The promise callback runs at once, so release is the real resolver before anyone can call it.
  // The gate stays open after that, and later reads pass without a pause.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = { waiting: false, release: () => release() };
  const store = new Proxy(device.store, {
    get(target, prop) {
      if (prop === "get") {
        return async (ref: DocRef) => {
          if (ref.parentPath === collection) {
            held.waiting = true;
            await gate;
          }
          // Reads after the gate opens, so the answer reflects the store at release, not at the
          // time of the request.
          return target.get(ref);
        };
      }
      const value: unknown = Reflect.get(target, prop, target);
      // Methods are bound to the real store, because with the proxy as "this" any private fields
      // would be out of reach. Their own inner calls to get therefore bypass the gate.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  setPlatform({ ...device, store });
  return held;
}
