/*
 * Runs the dashboard controller against a test backend seeded with driver records, and checks the
 * drawer lists, the online switch and signing out. The usual path is openDashboard, which seeds
 * the record, sets the operator's settings and registers a controller, then switchReady, which
 * waits for the live record behind the switch. Tests then tap through the controller's own methods
 * and compare three things: its observable state, the record stored in the backend and the route
 * on top of the navigator. Settings, the controller registry, the loader and the navigator are
 * module-wide, so a run is ended after each test. Time moves through the test clock, which makes
 * the retry pauses exact to the millisecond.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { reaction, runInAction, when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { appNavigator, type AppRouteName } from "../routes/app_routes";
import {
  DRIVER_ID,
  endRun,
  startUpBackend,
  toastText,
  untilShown,
  type StartUpBackend,
} from "../test_support/start_up";
import { FIRST_RETRY_MS, LONGEST_RETRY_MS } from "../utils/retry_pause";
import { followSignOut } from "../utils/route_on_sign_out";
import { DashBoardController } from "./dash_board_controller";

afterEach(() => endRun());

/**
 * The account id doubles as the document id, so a fault set on this path hits the very record that
 * the controller follows.
 */
const DRIVER_PATH = `driver_users/${DRIVER_ID}`;

/** A driver who may go online: verified documents, a vehicle and a service. */
const readyDriver: DocData = {
  id: DRIVER_ID,
  fullName: "Ada Driver",
  email: "ada@example.com",
  profilePic: "https://img.test/ada.png",
  documentVerification: true,
  serviceId: "service-car",
  vehicleInformation: { vehicleNumber: "12-A-34", seats: "4" },
  isOnline: false,
};

/**
 * The two operator settings that shape the drawer: model swaps "My Wallet" for "Account" and adds
 * "Subscription", verify adds "Online Registration". verify also decides whether unverified
 * documents block going online.
 */
interface Settings {
  readonly model: boolean;
  readonly verify: boolean;
}

/** A backend holding the driver record (none for null), and a started dashboard controller with its list read. */
async function openDashboard(driver: DocData | null, { model, verify }: Settings = { model: false, verify: true }) {
  const t = await startUpBackend(driver ? { [DRIVER_PATH]: driver } : {});
  // Both settings must be in place before the controller is registered: it reads them once, when
  // the profile read ends and the list is built, and a later change does not reach that list.
  Constant.isSubscriptionModelApplied = model;
  Constant.isVerifyDocument = verify;
  const controller = controllers.put(DashBoardController, new DashBoardController());
  // Ends for a missing driver too, because the controller builds the list from an empty model when
  // no record was read, and the shortest list still has nine entries.
  await when(() => controller.drawerItems.length > 0);
  return { t, controller };
}

/** Waits until the switch shows the stored record. */
async function switchReady(controller: DashBoardController) {
  // A filled drawer does not mean the switch is ready: the list comes from a single profile read,
  // the switch from a separate listener. A listener that fails would leave this waiting until the
  // test times out.
  await when(() => controller.liveDriver.state.kind === "record");
}

/**
 * Asks the backend and not the controller, so a check on the written flag does not depend on the
 * listener having caught up. A missing record gives undefined, which fails a check for false.
 */
const storedOnline = async (t: StartUpBackend) => (await t.stored("driver_users", DRIVER_ID))?.isOnline;

describe("the drawer lists", () => {
  // Expected route by title. "Log out" is left out because its answer depends on the rest of the
  // list, and the loop below works it out from logOutShowsHelp.
  const route: Record<string, AppRouteName> = {
    City: "home",
    OutStation: "homeIntercity",
    Freight: "freight",
    Account: "wallet",
    "My Wallet": "wallet",
    "Bank Details": "bankDetails",
    Inbox: "inbox",
    Profile: "profile",
    "Referral a friends": "referral",
    "Online Registration": "onlineRegistration",
    "Vehicle Information": "vehicleInformation",
    Settings: "setting",
    Subscription: "subscriptionList",
    "Subscription History": "subscriptionHistory",
    "Help & Support": "helpSupport",
  };
  // These three open every list, so the first page has index 0 for both kinds of driver.
  const head = ["City", "OutStation", "Freight"];
  // The run between the wallet entry and the optional registration entry. A fleet driver gets just
  // "Inbox" and "Profile" of these, which is why that case spells its titles out.
  const independent = ["Bank Details", "Inbox", "Profile", "Referral a friends"];

  // The support index follows from the entries before it. With both settings on there are 3 head
  // entries, the wallet, 4 independent ones, registration, vehicle, settings, subscription and
  // history, 13 in all, so "Help & Support" has index 13. Turning off either setting removes one
  // entry and gives 12, turning off both gives 11.
  it.each([
    {
      kind: "fleet driver",
      driver: { ...readyDriver, ownerId: "owner-1" },
      settings: { model: true, verify: true },
      titles: [...head, "Inbox", "Profile", "Vehicle Information", "Settings", "Help & Support", "Log out"],
      helpSupport: 7,
      logOutShowsHelp: true,
    },
    {
      kind: "independent, model on, verification on",
      driver: readyDriver,
      settings: { model: true, verify: true },
      titles: [
        ...head,
        "Account",
        ...independent,
        "Online Registration",
        "Vehicle Information",
        "Settings",
        "Subscription",
        "Subscription History",
        "Help & Support",
        "Log out",
      ],
      helpSupport: 13,
      logOutShowsHelp: false,
    },
    {
      kind: "independent, model on, verification off",
      driver: readyDriver,
      settings: { model: true, verify: false },
      titles: [
        ...head,
        "Account",
        ...independent,
        "Vehicle Information",
        "Settings",
        "Subscription",
        "Subscription History",
        "Help & Support",
        "Log out",
      ],
      helpSupport: 12,
      logOutShowsHelp: true,
    },
    {
      kind: "independent, model off, verification on",
      driver: readyDriver,
      settings: { model: false, verify: true },
      titles: [
        ...head,
        "My Wallet",
        ...independent,
        "Online Registration",
        "Vehicle Information",
        "Settings",
        "Subscription History",
        "Help & Support",
        "Log out",
      ],
      helpSupport: 12,
      logOutShowsHelp: false,
    },
    {
      kind: "independent, model off, verification off",
      driver: readyDriver,
      settings: { model: false, verify: false },
      titles: [
        ...head,
        "My Wallet",
        ...independent,
        "Vehicle Information",
        "Settings",
        "Subscription History",
        "Help & Support",
        "Log out",
      ],
      helpSupport: 11,
      logOutShowsHelp: true,
    },
    {
      kind: "a driver record that cannot be read (as independent)",
      driver: null,
      settings: { model: false, verify: false },
      titles: [
        ...head,
        "My Wallet",
        ...independent,
        "Vehicle Information",
        "Settings",
        "Subscription History",
        "Help & Support",
        "Log out",
      ],
      helpSupport: 11,
      logOutShowsHelp: true,
    },
  ])("$kind", async ({ driver, settings, titles, helpSupport, logOutShowsHelp }) => {
    const { controller } = await openDashboard(driver, settings);
    const items = controller.drawerItems;
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(controller.helpSupportIndex).toBe(helpSupport);

    items.forEach((item, index) => {
      // "Log out" yields the support page in a list without "Online Registration" and null in a
      // list with it. A title missing from the route map gives undefined, which differs from null,
      // so a new entry cannot slip through unmapped.
      const expected = item.title === "Log out" ? (logOutShowsHelp ? "helpSupport" : null) : route[item.title];
      expect(controller.getDrawerItemWidget(index)?.route ?? null, `${index} ${item.title}`).toBe(expected);
    });
    // Indices that name no entry show "Error".
    expect(controller.getDrawerItemWidget(items.length)).toBeNull();
    // -1 matters because indexOfTitle returns it for a title the list lacks, and that value can be
    // passed straight on to this method.
    expect(controller.getDrawerItemWidget(-1)).toBeNull();
  });

  it("draws every entry with an icon the app ships", async () => {
    // With both settings on the list holds every entry except "My Wallet", whose image is the same
    // as that of "Account", so no icon path goes unchecked.
    const { controller } = await openDashboard(readyDriver, { model: true, verify: true });
    const fleet = await openDashboard({ ...readyDriver, ownerId: "owner-1" });
    for (const item of [...controller.drawerItems, ...fleet.controller.drawerItems]) {
      // The path is relative, so the tests have to run from the directory that contains public.
      // The icon as message names the file that is absent.
      expect(existsSync(path.join("public", item.icon)), item.icon).toBe(true);
    }
  });

  it("opens the support chat with the driver's id and photo and without its own title bar, the plans without arguments", async () => {
    const { controller } = await openDashboard(readyDriver, { model: true, verify: true });
    // The id and photo come from the record read at start, not from the live one behind the
    // switch.
    expect(controller.getDrawerItemWidget(controller.helpSupportIndex)).toEqual({
      route: "helpSupport",
      args: { userId: DRIVER_ID, userProfileImage: "https://img.test/ada.png", isShowAppBar: false },
    });
    expect(controller.getDrawerItemWidget(controller.indexOfTitle("Subscription"))).toEqual({
      route: "subscriptionList",
      args: {},
    });
  });

  it("keeps the list it built at start when the settings change later", async () => {
    const { controller } = await openDashboard(readyDriver, { model: false, verify: false });
    Constant.isVerifyDocument = true;
    Constant.isSubscriptionModelApplied = true;
    // Both settings off give 13 entries. A list rebuilt after the change would have 15, with
    // "Online Registration" and "Subscription" added.
    expect(controller.drawerItems).toHaveLength(13);
  });
});

describe("the online switch", () => {
  it("waits for the first snapshot, and says so when the record cannot be followed", async () => {
    const t = await startUpBackend({ [DRIVER_PATH]: readyDriver });
    // The fault has to be set before the controller is registered, because its first-page reaction
    // fires immediately and starts listening at once. That is why openDashboard is not used here.
    t.backend.engine.faults.failListener(DRIVER_PATH);
    const controller = controllers.put(DashBoardController, new DashBoardController());
    // Checked with no await after registering, before the backend has had a chance to answer.
    expect(controller.liveDriver.state.kind).toBe("waiting");
    await when(() => controller.liveDriver.state.kind === "failed");

    // Coming back to the first page listens afresh.
    runInAction(() => (controller.selectedDrawerIndex = 2));
    // The two index changes need separate actions. The reaction watches whether the index is 0, so
    // a single action going from 0 to 2 and back would end on the same value and neither stop nor
    // restart the listener.
    runInAction(() => (controller.selectedDrawerIndex = 0));
    await switchReady(controller);
  });

  it("keeps the switch with the last record when its listener breaks, and follows the record again after a pause", async () => {
    const { t, controller } = await openDashboard({ ...readyDriver, isOnline: true });
    await switchReady(controller);
    t.backend.engine.faults.breakOpenListeners(DRIVER_PATH);
    await vi.waitFor(() => expect(controller.liveDriver.isRetrying).toBe(true));
    // The break must not blank the switch: the last record stays readable while the retry waits.
    expect(controller.liveDriver.driver?.isOnline).toBe(true);

    // The operator takes the driver offline; nothing tells the broken listener.
    await t.other.update(doc("driver_users", DRIVER_ID), { fullName: "Renamed", isOnline: false });
    // One millisecond short of the pause the old name still shows, and the last millisecond starts
    // the retry. The changed name marks the moment at which the new snapshot has arrived.
    t.clock.advance(FIRST_RETRY_MS - 1);
    expect(controller.liveDriver.driver?.fullName).toBe("Ada Driver");
    t.clock.advance(1);
    await when(() => controller.liveDriver.driver?.fullName === "Renamed");
    expect(controller.liveDriver.driver?.isOnline).toBe(false);
    expect(controller.liveDriver.isListening).toBe(true);
    expect(controller.liveDriver.isRetrying).toBe(false);

    // The switch acts meanwhile too: a tap while the listener is down writes the flag.
    t.backend.engine.faults.breakOpenListeners(DRIVER_PATH);
    await vi.waitFor(() => expect(controller.liveDriver.isRetrying).toBe(true));
    // The checks pass on the last record held, so the tap needs no working listener. The stored
    // flag turns true at once, while the switch shows it after the retry.
    await controller.onOnlineTap();
    expect(await storedOnline(t)).toBe(true);
    // The first, short pause is enough again, since the record read in between has reset the
    // growth of the pauses.
    t.clock.advance(FIRST_RETRY_MS);
    await when(() => controller.liveDriver.driver?.isOnline === true);
  });

  // With F for FIRST_RETRY_MS, the listener breaks, the retry after F fails, and the next one is
  // due 2F later. At 2F - 1 nothing listens yet, and one millisecond more brings the record with
  // the flag changed meanwhile.
  it("waits longer after each failure in a row, and ends a waiting retry with the dashboard", async () => {
    const { t, controller } = await openDashboard({ ...readyDriver, isOnline: true });
    await switchReady(controller);
    const faults = t.backend.engine.faults;
    faults.breakOpenListeners(DRIVER_PATH);
    await vi.waitFor(() => expect(controller.liveDriver.isRetrying).toBe(true));
    // The first retry fails as well: the next waits twice as long.
    faults.failListener(DRIVER_PATH);
    t.clock.advance(FIRST_RETRY_MS);
    await vi.waitFor(() => expect(controller.liveDriver.isRetrying).toBe(true));
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: false });
    t.clock.advance(2 * FIRST_RETRY_MS - 1);
    expect(controller.liveDriver.isListening).toBe(false);
    t.clock.advance(1);
    await when(() => controller.liveDriver.driver?.isOnline === false);
    // Closing the dashboard ends a retry that waits.
    faults.breakOpenListeners(DRIVER_PATH);
    await vi.waitFor(() => expect(controller.liveDriver.isRetrying).toBe(true));
    controllers.delete(DashBoardController);
    expect(controller.liveDriver.isRetrying).toBe(false);
    // Counted after the close, so the number already excludes the dashboard's listener. A retry
    // timer left behind would fall due during the long advance and raise it.
    const open = t.backend.engine.openListenerCount;
    t.clock.advance(LONGEST_RETRY_MS);
    expect(t.backend.engine.openListenerCount).toBe(open);
  });

  it("lets the driver go offline, and online after the checks, when no record could be read yet", async () => {
    const { t, controller } = await openDashboard({ ...readyDriver, isOnline: true });
    await switchReady(controller);
    // The page comes back while the listener cannot start.
    t.backend.engine.faults.failListener(DRIVER_PATH);
    // Returning to the first page starts a new follow without the earlier record, so this differs
    // from a break: there is no last record for the checks to use.
    runInAction(() => (controller.selectedDrawerIndex = 2));
    runInAction(() => (controller.selectedDrawerIndex = 0));
    await when(() => controller.liveDriver.state.kind === "failed");

    // Going offline runs no checks and needs just the followed id, which is known even though the
    // listener failed.
    await controller.onOfflineTap();
    expect(await storedOnline(t)).toBe(false);
    expect(loadingOverlay.shown).toBeNull();
    // With no record held, the tap reads the profile once and runs the usual checks on that.
    await controller.onOnlineTap();
    expect(await storedOnline(t)).toBe(true);

    // The changed field is refused straight away although no listener reported it, which shows
    // that the record is read again on every such tap.
    await t.other.update(doc("driver_users", DRIVER_ID), { documentVerification: false });
    await controller.onOnlineTap();
    expect(controller.informationDialog).toBe("document");
    t.clock.advance(FIRST_RETRY_MS);
    await switchReady(controller);
  });

  it("follows the record only while the first page is shown", async () => {
    const { t, controller } = await openDashboard(readyDriver);
    await switchReady(controller);
    const open = t.backend.engine.openListenerCount;

    // Selecting another entry changes the index inside an action, and the reaction ends the
    // listener when that action closes, so the count can be checked right away.
    await controller.onSelectItem(controller.indexOfTitle("Profile"));
    expect(controller.liveDriver.isListening).toBe(false);
    expect(t.backend.engine.openListenerCount).toBe(open - 1);

    await controller.onSelectItem(0);
    await switchReady(controller);
    await t.other.update(doc("driver_users", DRIVER_ID), { isOnline: true });
    await when(() => controller.liveDriver.driver?.isOnline === true);

    controllers.delete(DashBoardController);
    // One less than the count taken with the listener open: closing the dashboard while the first
    // page shows releases it as leaving the page does.
    expect(t.backend.engine.openListenerCount).toBe(open - 1);
  });

  // yesShows holds the title, route and index that "Yes" must lead to. Registration comes after 3
  // head entries, the wallet and 4 more, so index 8, and the vehicle page is 9. With verification
  // off there is no registration entry and the vehicle page moves up to 8. A fleet list has no
  // registration entry at all, so "Yes" falls back to support at 7.
  it.each([
    {
      refusal: "documents not verified",
      driver: { ...readyDriver, documentVerification: false },
      settings: { model: false, verify: true },
      dialog: "document",
      yesShows: ["Online Registration", "onlineRegistration", 8],
    },
    {
      refusal: "no service",
      driver: { ...readyDriver, serviceId: undefined },
      settings: { model: false, verify: true },
      dialog: "vehicleInformation",
      yesShows: ["Vehicle Information", "vehicleInformation", 9],
    },
    {
      refusal: "no vehicle",
      driver: { ...readyDriver, vehicleInformation: undefined },
      settings: { model: false, verify: false },
      dialog: "vehicleInformation",
      yesShows: ["Vehicle Information", "vehicleInformation", 8],
    },
    {
      refusal: "documents not verified, fleet driver (no registration page of its own)",
      driver: { ...readyDriver, documentVerification: false, ownerId: "owner-1" },
      settings: { model: false, verify: true },
      dialog: "document",
      yesShows: ["Help & Support", "helpSupport", 7],
    },
  ] as const)("refuses Online for $refusal: the dialog, and Yes shows the page", async (c) => {
    // Drops the keys set to undefined, so the seeded record truly lacks the field. Overriding with
    // undefined alone would leave the key in place.
    const driver = Object.fromEntries(Object.entries(c.driver).filter(([, v]) => v !== undefined)) as DocData;
    const { t, controller } = await openDashboard(driver, c.settings);
    await switchReady(controller);

    await controller.onOnlineTap();
    expect(controller.informationDialog).toBe(c.dialog);
    expect(loadingOverlay.shown).toBeNull();
    expect(await storedOnline(t)).toBe(false);

    controller.closeInformationDialog();
    expect(controller.informationDialog).toBeNull();
    expect(controller.selectedDrawerIndex).toBe(0);

    // A second tap is needed because the dialog was just closed, and "Yes" does nothing while no
    // dialog is open.
    await controller.onOnlineTap();
    await controller.onInformationDialogYes();
    const [title, route, index] = c.yesShows;
    expect(controller.selectedDrawerIndex).toBe(index);
    expect(controller.drawerItems[index].title).toBe(title);
    expect(controller.getDrawerItemWidget(index)?.route).toBe(route);
    // Selecting an entry closes the top layer, and an open dialog counts as that layer before the
    // drawer does.
    expect(controller.informationDialog).toBeNull();
  });

  // Documents block going online only when the field is exactly false and verification is on. A
  // driver whose field is absent passes, as the third case shows.
  it.each([
    { settings: "verification on", driver: readyDriver, verify: true },
    {
      settings: "verification off, documents not verified",
      driver: { ...readyDriver, documentVerification: false },
      verify: false,
    },
    {
      settings: "verification on, documents never checked",
      driver: { ...readyDriver, documentVerification: undefined },
      verify: true,
    },
  ])("goes online with $settings by writing only isOnline", async ({ driver, verify }) => {
    const seeded = Object.fromEntries(Object.entries(driver).filter(([, v]) => v !== undefined)) as DocData;
    const { t, controller } = await openDashboard(seeded, { model: false, verify });
    await switchReady(controller);
    // Another device publishes a position and the operator renames the driver after the switch read the record.
    const moved = { latitude: 33.58, longitude: -7.6 };
    // Writing back the whole record read earlier would restore the old name and lose the position.
    // The comparison below therefore looks at the stored record and at these two fields as well as
    // the flag.
    await t.other.update(doc("driver_users", DRIVER_ID), { location: moved, fullName: "Renamed" });

    await controller.onOnlineTap();
    expect(controller.informationDialog).toBeNull();
    expect(loadingOverlay.shown).toBeNull();
    expect(await t.stored("driver_users", DRIVER_ID)).toMatchObject({
      isOnline: true,
      location: moved,
      fullName: "Renamed",
    });
    await when(() => controller.liveDriver.driver?.isOnline === true);
  });

  it("goes offline whatever the record lacks", async () => {
    const { id, fullName } = readyDriver;
    // No vehicle, no service and unverified documents: the same record would be refused if the
    // driver tapped "Online".
    const { t, controller } = await openDashboard({ id, fullName, documentVerification: false, isOnline: true });
    await switchReady(controller);
    await controller.onOfflineTap();
    expect(controller.informationDialog).toBeNull();
    expect(await storedOnline(t)).toBe(false);
    // The side already active writes its value again.
    await controller.onOfflineTap();
    expect(await storedOnline(t)).toBe(false);
  });

  // The second record exists so that a write sent to the id inside the document would be noticed.
  // The controller addresses the account it follows instead.
  it("writes the flag into the signed-in driver's record, whatever id the stored record carries", async () => {
    const t = await startUpBackend({
      [DRIVER_PATH]: { ...readyDriver, id: "driver-2" },
      "driver_users/driver-2": { id: "driver-2", isOnline: false },
    });
    const controller = controllers.put(DashBoardController, new DashBoardController());
    await switchReady(controller);
    await controller.onOnlineTap();
    expect(await storedOnline(t)).toBe(true);
    expect((await t.stored("driver_users", "driver-2"))?.isOnline).toBe(false);
  });

  it("a Yes before the drawer list is read only closes the dialog, and signs nobody out", async () => {
    const t = await startUpBackend({ [DRIVER_PATH]: { ...readyDriver, documentVerification: false } });
    Constant.isVerifyDocument = true;
    // The switch can be tapped while the list is still being read.
    const controller = new DashBoardController();
    // The controller is built without being registered, so its start-up has not run: the list
    // stays empty, and following the record has to be started by hand.
    controller.liveDriver.listen(DRIVER_ID);
    await switchReady(controller);
    await controller.onOnlineTap();
    expect(controller.informationDialog).toBe("document");

    // Neither the registration nor the support title is found, so both lookups give -1. Passing
    // that on would select an entry that does not exist, so the dialog is closed and the index
    // stays 0.
    await controller.onInformationDialogYes();
    expect(controller.informationDialog).toBeNull();
    expect(controller.selectedDrawerIndex).toBe(0);
    expect(t.device.auth.currentUid()).toBe(DRIVER_ID);
    // Against an empty list no index has the title "Log out", so these calls merely change the
    // selection.
    for (const index of [-1, 0, 3]) await controller.onSelectItem(index);
    expect(t.device.auth.currentUid()).toBe(DRIVER_ID);
    // An unregistered controller has no disposer to stop the listener, so the test ends it.
    controller.liveDriver.end();
  });

  it("closes the loader and tells of a failed write; the switch keeps the stored value", async () => {
    const { t, controller } = await openDashboard(readyDriver);
    await switchReady(controller);
    t.backend.engine.faults.failNextWrite(DRIVER_PATH);
    await controller.onOnlineTap();
    expect(toastText()).toBe("Something went wrong");
    expect(await storedOnline(t)).toBe(false);
    // The controller never sets the flag on its own copy. The switch follows the stored record, so
    // a failed write needs no rollback.
    expect(controller.liveDriver.driver?.isOnline).toBe(false);
  });
});

describe("log out", () => {
  // In the second case both the account watch and the log-out itself lead to the sign-in screen,
  // and whichever comes second must not open it again.
  it.each([
    ["alone", false],
    ["with the app's watch of the account", true],
  ])("signs out and opens the sign-in screen once, %s; the record keeps its online flag", async (_case, watched) => {
    const { t, controller } = await openDashboard({ ...readyDriver, isOnline: true });
    appNavigator.start("dashboard");
    const stop = watched ? followSignOut() : () => {};
    const opened: string[] = [];
    // A reaction does not run for the value present at creation, so the dashboard route is not
    // recorded and the list holds later changes alone.
    const stopRecording = reaction(
      () => appNavigator.top,
      (top) => opened.push(top?.route ?? "nothing"),
    );
    await controller.onSelectItem(controller.indexOfTitle("Log out"));
    expect(t.device.auth.currentUid()).toBeNull();
    await untilShown(["login", undefined]);
    expect(opened).toEqual(["login"]);
    // Signing out writes nothing to the driver record, so a driver who was online remains marked
    // so.
    expect(await storedOnline(t)).toBe(true);
    stopRecording();
    stop();
  });
});
