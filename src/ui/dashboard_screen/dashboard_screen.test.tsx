// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { loadingOverlay } from "../../constant/loading_overlay";
import { DashBoardController } from "../../controller/dash_board_controller";
import { controllers } from "../../platform/runtime/controller_registry";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, endRun, shownScreens, startUpBackend, toastText } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { FIRST_RETRY_MS } from "../../utils/retry_pause";
import { AppNavigatorView } from "../route_table";

// Unmounting comes first, so the screens let go of their listeners before the run is ended.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * A driver with documents, service and vehicle filled in and offline at the start. Tests spread
 * this record and change single fields, so each shows the one condition it is about.
 */
const readyDriver: DocData = {
  id: DRIVER_ID,
  fullName: "Ada Driver",
  email: "ada@example.com",
  profilePic: "",
  documentVerification: true,
  serviceId: "service-car",
  vehicleInformation: { vehicleNumber: "12-A-34" },
  isOnline: false,
};

/** The dashboard as the only screen, over a backend holding the driver record. */
async function showDashboard(driver: DocData = readyDriver, { model = false, verify = false } = {}) {
  // The record is stored before the dashboard starts, so its first read finds the driver.
  const t = await startUpBackend({ [`driver_users/${DRIVER_ID}`]: driver });
  // Both settings are global, so each call writes both, with false as the default; a value set by
  // an earlier test cannot carry over.
  Constant.isSubscriptionModelApplied = model;
  Constant.isVerifyDocument = verify;
  // Counted before the dashboard is started: the baseline that log out has to return to.
  const listenersBefore = t.backend.engine.openListenerCount;
  appNavigator.start("dashboard");
  renderThemed(<AppNavigatorView />);
  // Once the switch is on the screen the dashboard has been built, so its controller can be found
  // in the registry.
  await screen.findByTestId("online-switch");
  return { t, listenersBefore, controller: controllers.find(DashBoardController) };
}

/** Opens the drawer with the menu button and taps the entry, as the driver would. */
function tapDrawerEntry(title: string): void {
  fireEvent.click(screen.getByLabelText("menu"));
  // Searched inside the drawer, since the same title can also stand in the title bar.
  fireEvent.click(within(screen.getByTestId("dashboard-drawer")).getByText(title));
}

const pill = () => screen.getByTestId("online-switch");
/**
 * An open drawer or dialog marks the rest of the page as hidden from assistive technology, and a
 * query by role skips such elements unless hidden is set.
 */
const side = (label: "Online" | "Offline") => within(pill()).getByRole("button", { name: label, hidden: true });

describe("DashBoardScreen", () => {
  it("fifty page switches leave the same store listeners open, and log out leaves none of the dashboard's", async () => {
    const { t, listenersBefore, controller } = await showDashboard();
    // The first page, the city home, opens its listeners when it mounts.
    await screen.findByTestId("home-screen");
    // The count with the first page open, which coming back to that page must reproduce exactly.
    const withDashboard = t.backend.engine.openListenerCount;
    expect(withDashboard).toBeGreaterThan(listenersBefore);

    // Log out would leave the dashboard in the middle of the loop. The indexes checked below match
    // the controller's list because it stands after the other entries.
    const pages = controller.drawerItems.map((i) => i.title).filter((title) => title !== "Log out");
    // Starts at 1 because page 0 is already open; the remainder wraps round to the first page. The
    // loop makes 49 switches and the tap on "City" the fiftieth.
    for (let i = 1; i < 50; i++) {
      tapDrawerEntry(pages[i % pages.length]);
      expect(controller.selectedDrawerIndex).toBe(i % pages.length);
    }
    // The fiftieth switch is back on the first page: its switch follows the record again.
    tapDrawerEntry("City");
    await screen.findByTestId("online-switch");
    await screen.findByTestId("home-screen");
    // Equality is the point: one listener left behind by any visited page would raise the count.
    expect(t.backend.engine.openListenerCount).toBe(withDashboard);

    tapDrawerEntry("Log out");
    await screen.findByTestId("login-screen");
    expect(shownScreens()).toEqual([["login", undefined]]);
    expect(t.backend.engine.openListenerCount).toBe(listenersBefore);
  });

  it("the pill follows the stored record and its taps write it", async () => {
    const { t } = await showDashboard();
    expect(side("Offline").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(side("Online"));
    await waitFor(() => expect(side("Online").getAttribute("aria-pressed")).toBe("true"));
    // Reads the store itself, so a pill that merely lit up without writing would fail.
    expect((await t.stored("driver_users", DRIVER_ID))?.isOnline).toBe(true);

    // Another device (the operator) takes the driver offline: the pill shows it.
    await act(() => t.other.update(doc("driver_users", DRIVER_ID), { isOnline: false }));
    await waitFor(() => expect(side("Offline").getAttribute("aria-pressed")).toBe("true"));
  });

  it("keeps the pill, with neither side lit, while no record could be read; Offline still writes", async () => {
    // The stored value is true on purpose: the pill must not claim a state it has not read, and
    // the Offline tap below has something to change.
    const t = await startUpBackend({ [`driver_users/${DRIVER_ID}`]: { ...readyDriver, isOnline: true } });
    // The fault must be set after the backend exists and before the dashboard opens its listener,
    // which is why showDashboard is not used here.
    t.backend.engine.faults.failListener(`driver_users/${DRIVER_ID}`);
    appNavigator.start("dashboard");
    renderThemed(<AppNavigatorView />);
    await waitFor(() => expect(pill().getAttribute("data-online")).toBe("unknown"));
    expect(side("Online").getAttribute("aria-pressed")).toBe("false");
    expect(side("Offline").getAttribute("aria-pressed")).toBe("false");

    fireEvent.click(side("Offline"));
    await waitFor(async () => expect((await t.stored("driver_users", DRIVER_ID))?.isOnline).toBe(false));
    // The listener is opened again after a pause, and the pill shows the record.
    act(() => t.clock.advance(FIRST_RETRY_MS));
    // The same listener path now delivers the record written by the tap, so Offline lights up.
    await waitFor(() => expect(side("Offline").getAttribute("aria-pressed")).toBe("true"));
  });

  it("shows the information dialog, which only its buttons close; Yes shows Online Registration", async () => {
    // Checking is switched on and the documents are not verified, so the Online tap brings up the
    // dialog.
    await showDashboard({ ...readyDriver, documentVerification: false }, { verify: true });
    fireEvent.click(side("Online"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Information");
    expect(dialog.textContent).toContain("To start earning with Quenvo you need to fill in your personal information");

    // A click on the backdrop and the Escape key are the two ways in which a Material UI dialog
    // asks to be closed without a button.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog")).toBe(dialog);

    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(document.querySelector('[data-page="onlineRegistration"]')).not.toBeNull());
    expect(screen.getByRole("heading", { name: "Online Registration", hidden: true })).toBeTruthy();
    // The switch belongs to the page at index 0; on other pages the title bar shows a title in its
    // place.
    expect(screen.queryByTestId("online-switch")).toBeNull();
  });

  it("shows the page another screen selects under its title; an index that names none shows Error", async () => {
    const { controller } = await showDashboard();
    // The inbox opens the support chat by its index in the current list.
    act(() => runInAction(() => (controller.selectedDrawerIndex = controller.helpSupportIndex)));
    const help = await screen.findByTestId("help-support-screen");
    // Inside the dashboard the support chat has no bar of its own.
    expect(within(help).queryByRole("heading", { hidden: true })).toBeNull();
    // Headings inside the support chat are left out, so exactly one must remain, the dashboard's
    // own title.
    const titleBar = screen
      .getAllByRole("heading", { name: "Help & Support", hidden: true })
      .filter((heading) => !help.contains(heading));
    expect(titleBar).toHaveLength(1);

    // With neither setting, the index of "Log out" also shows the support chat.
    act(() => runInAction(() => (controller.selectedDrawerIndex = 12)));
    await screen.findByTestId("help-support-screen");

    // Index 40 lies beyond the list, so there is no page for it, and the body shows the error
    // text.
    act(() => runInAction(() => (controller.selectedDrawerIndex = 40)));
    expect(screen.getByTestId("dashboard-page-error").textContent).toBe("Error");
  });

  it("the drawer's header reads the record each time the drawer opens", async () => {
    const { t, controller } = await showDashboard();
    fireEvent.click(screen.getByRole("button", { name: "menu" }));
    // Looked up again on each call, because the header can be a new element after the drawer is
    // reopened.
    const header = () => screen.getByTestId("drawer-header");
    // textContent joins the name and the e-mail with nothing between them.
    await waitFor(() => expect(header().textContent).toBe("Ada Driverada@example.com"));

    act(() => controller.closeDrawer());
    await act(() => t.other.update(doc("driver_users", DRIVER_ID), { fullName: "Ada Renamed" }));
    fireEvent.click(screen.getByRole("button", { name: "menu", hidden: true }));
    await waitFor(() => expect(header().textContent).toBe("Ada Renamedada@example.com"));

    act(() => controller.closeDrawer());
    // With the record gone the next opening has no driver to show, and the header must not keep
    // the previous one.
    await act(() => t.other.delete(doc("driver_users", DRIVER_ID)));
    fireEvent.click(screen.getByRole("button", { name: "menu", hidden: true }));
    await waitFor(() => expect(header().textContent).toBe("Error"));
  });

  // Each wait is the time in milliseconds before a press, the first counted from opening. With
  // 2500 and 1500 the first press is too late after opening and shows the toast, and the second
  // follows it closely enough to exit. The 2000 row fixes the limit as inclusive.
  it.each([
    { case: "a press within 2 s of opening closes the app", waits: [1000], exits: 1, toasts: 0 },
    { case: "two presses 1.5 s apart close the app", waits: [2500, 1500], exits: 1, toasts: 1 },
    { case: "two presses exactly 2 s apart close the app", waits: [2500, 2000], exits: 1, toasts: 1 },
    { case: "two presses 2.5 s apart toast again", waits: [2500, 2500], exits: 0, toasts: 2 },
  ])("back press: $case", async ({ waits, exits, toasts }) => {
    const { t } = await showDashboard();
    const shell = t.device.appShell;
    let toasted = 0;
    for (const wait of waits) {
      act(() => t.clock.advance(wait));
      // Taken before the press, so the wait below can tell which of the two outcomes this press
      // had. The toast is compared by identity, which lets a second one with the same text count
      // as new.
      const [exitsBefore, shownBefore] = [shell.exitCount, loadingOverlay.shown];
      shell.pressBack();
      // Each press either closes the app or shows the toast anew.
      await vi.waitFor(() => expect(shell.exitCount > exitsBefore || loadingOverlay.shown !== shownBefore).toBe(true));
      if (loadingOverlay.shown !== shownBefore) {
        expect(toastText()).toBe("Double press to exit");
        toasted++;
      }
    }
    // The shell of the test device counts exits and the page lives on, so the dashboard must still
    // be the sole screen afterwards: a back press never pops it.
    expect([shell.exitCount, toasted]).toEqual([exits, toasts]);
    expect(shownScreens()).toEqual([["dashboard", undefined]]);
  });
});
