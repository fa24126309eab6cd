// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Documents } from "../../model/documents";
import { appNavigator } from "../../routes/app_routes";
import { documentsSeed, entryOf, ID_CARD, LICENCE, typeModel } from "../../test_support/document_fixtures";
import { driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { endRun, shownScreens } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

// jsdom has no object addresses for picked files.
beforeEach(() => {
  // The fixed address lets the gallery test recognise the picked picture by its src.
  URL.createObjectURL = vi.fn(() => "blob:picked-picture");
  URL.revokeObjectURL = vi.fn();
});

// Unmounting comes first, so what endRun changes no longer reaches a mounted page. The act call
// lets React finish the updates that endRun causes.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * These must equal what the page builds from its prefix and the document title, "Front Side of " +
 * "Driving licence". Lookups by a plain string are exact, so the capital S in the first and the
 * small s in the second both matter.
 */
const FRONT = "Front Side of Driving licence";
const BACK = "Back side of Driving licence";

/**
 * Reaches the upload page as a driver does, through the card on the required documents page, so
 * the route arguments come from the app itself. The form is drawn only after loading, so waiting
 * for the front button lets the tests query the page at once.
 */
async function showUpload(entries: readonly Documents[]): Promise<DriverTestBackend> {
  const t = await driverTestBackend(documentsSeed([LICENCE, ID_CARD], entries));
  appNavigator.start("onlineRegistration");
  renderThemed(<AppNavigatorView />);
  const card = await screen.findByTestId(`document-card-${LICENCE.id}`);
  fireEvent.click(card);
  await screen.findByRole("button", { name: FRONT });
  return t;
}

describe("the required documents page", () => {
  it("shows each required type with its badge and opens its upload page", async () => {
    // Only the ID card has an entry. The licence has none, which has to count as "Unverified" just
    // like an entry that was not verified.
    await driverTestBackend(documentsSeed([LICENCE, ID_CARD], [entryOf(ID_CARD.id, { verified: true })]));
    appNavigator.start("onlineRegistration");
    renderThemed(<AppNavigatorView />);

    const cards = await screen.findAllByTestId(/^document-card-/);
    // textContent joins title and badge without a space. The ID card is expected first although
    // the licence is seeded first, and cards[1] below relies on that order.
    expect(cards.map((c) => c.textContent)).toEqual(["ID cardVerified", "Driving licenceUnverified"]);

    fireEvent.click(cards[1]);
    await screen.findByRole("heading", { name: "Driving licence" });
    expect(shownScreens().at(-1)).toEqual(["detailsUpload", { documentModel: typeModel(LICENCE) }]);
  });
});

describe("the upload page", () => {
  const stored = { frontImage: "https://storage.test/front.jpg", backImage: "https://storage.test/back.jpg" };

  // Editing depends on verification alone and pictures on the stored addresses alone, so the
  // middle case has both: its pictures show and can still be replaced.
  it.each<[string, Documents[], { editable: boolean; pictures: boolean }]>([
    ["no entry", [], { editable: true, pictures: false }],
    ["an unverified entry", [entryOf(LICENCE.id, { ...stored, verified: false })], { editable: true, pictures: true }],
    ["a verified entry", [entryOf(LICENCE.id, { ...stored, verified: true })], { editable: false, pictures: true }],
  ])("with %s", async (_case, entries, { editable, pictures }) => {
    await showUpload(entries);

    expect(screen.getByPlaceholderText("Select Expire date")).toBeTruthy();
    // The number field has the document title as its placeholder, which is how it is found here.
    expect((screen.getByPlaceholderText("Driving licence") as HTMLInputElement).disabled).toBe(!editable);
    // Each side without a picture shows one "Add photo" frame, so an entry without images gives 2
    // and one with both images gives 0.
    expect(screen.queryAllByText("Add photo")).toHaveLength(pictures ? 0 : 2);
    for (const side of [FRONT, BACK]) {
      expect(screen.getByText(side, { selector: "p" })).toBeTruthy();
      expect((screen.getByRole("button", { name: side }) as HTMLButtonElement).disabled).toBe(!editable);
    }
    // Once verified, the Done button is absent, not merely disabled.
    expect(screen.queryByRole("button", { name: "Done" }) !== null).toBe(editable);
  });

  it("takes a picture in from the sheet, which stays open while nothing was picked", async () => {
    const t = await showUpload([]);
    fireEvent.click(screen.getByRole("button", { name: BACK }));
    const sheet = await screen.findByTestId("image-source-sheet");
    expect(within(sheet).getByText("Please Select")).toBeTruthy();

    // The answer is queued before the tap that asks for it. Waiting for the recorded request
    // proves the picker was really asked, so the sheet still being open is the result of the
    // cancel and not of checking too early.
    t.device.imagePicker.queueCancel();
    fireEvent.click(within(sheet).getByRole("button", { name: "Camera" }));
    await waitFor(() => expect(t.device.imagePicker.requests).toEqual(["camera"]));
    expect(screen.getByTestId("image-source-sheet")).toBeTruthy();

    t.device.imagePicker.queueBytes(new Uint8Array([1, 2]), "image/png", "IMG_1.png");
    fireEvent.click(within(sheet).getByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.queryByTestId("image-source-sheet")).toBeNull());
    const back = screen.getByRole("button", { name: BACK });
    expect(back.querySelector("img")?.getAttribute("src")).toBe("blob:picked-picture");
    // The frame left over belongs to the front side: the picture went only to the side whose tap
    // opened the sheet.
    expect(screen.getAllByText("Add photo")).toHaveLength(1);
  });
});
