/*
 * Runs the settings controller against a seeded backend and checks what it shows, what it leaves
 * on the device and where the app ends up. A test starts its own backend, may prepare preferences
 * or faults, and then opens the controller through a helper that waits until loading is over. From
 * there it calls a choice, the support link or the account deletion. A language change shows up
 * only after the test clock has been advanced, so the order of call, advance and check matters.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { getCurrentAppTheme } from "../my_app";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import type { DocData } from "../platform/store/values";
import { appNavigator } from "../routes/app_routes";
import { LocalizationService } from "../services/localization_service";
import {
  DRIVER_ID,
  endRun,
  nextStart,
  settingsDocuments,
  shownScreens,
  startUpBackend,
  toastText,
  untilShown,
  type StartUpBackend,
} from "../test_support/start_up";
import { DarkThemeProvider } from "../utils/dark_theme_provider";
import { GlobalSettingController } from "./global_setting_controller";
import { SettingController } from "./setting_controller";

// The locale, the registered controllers and the support address live at module level and outlast
// a test body, so the run is ended here even when an expectation has thrown.
afterEach(() => endRun());

/**
 * Builds an enabled, left-to-right language document. The extra fields are spread last and so win
 * over the defaults: code "de" with enable false gives name "DE" and a disabled record.
 */
const language = (id: string, code: string, fields: DocData = {}): DocData => ({
  image: "",
  code,
  isDeleted: false,
  enable: true,
  name: code.toUpperCase(),
  id,
  isRtl: false,
  isDefault: false,
  ...fields,
});

const EN = language("a-en", "en", { isDefault: true });
const AR = language("b-ar", "ar", { isRtl: true });
const FR = language("c-fr", "fr");
// Records whose isRtl disagrees with their code: the code alone sets the direction.
const KU = language("d-ku", "ckb", { isRtl: true });
/**
 * The mirror case of the record before it: isRtl is false here, yet the layout must come out right
 * to left.
 */
const UR = language("f-ur", "ur", { isRtl: false });
/**
 * Disabled on purpose: it must stay out of the list, and it also serves as a stored choice that
 * can no longer be selected.
 */
const HIDDEN = language("e-de", "de", { enable: false });

const documents = () => ({
  ...settingsDocuments(),
  ...Object.fromEntries([EN, AR, FR, KU, HIDDEN, UR].map((d) => [`languages/${d.id}`, d])),
});

/**
 * The load fills the list, the selected language and the mode in the same action that clears
 * isLoading, so all three are settled when this returns. A load that rejects leaves isLoading
 * true, and the wait then runs into the test's timeout.
 */
async function openSettings(theme: DarkThemeProvider): Promise<SettingController> {
  const controller = controllers.put(SettingController, new SettingController(theme));
  await when(() => !controller.isLoading);
  return controller;
}

function themeOf(value: number): DarkThemeProvider {
  const provider = new DarkThemeProvider();
  provider.darkTheme = value;
  return provider;
}

describe("SettingController opening", () => {
  // Columns are the case, the preferences, the theme value, the expected language id and the
  // expected mode. The third row pairs a stored "Light mode" with theme 0, which shows that the
  // stored label wins over the theme. An undefined id means the blank initial language was kept.
  it.each<[string, Record<string, string>, number, string | undefined, string]>([
    ["nothing chosen yet on a dark device", {}, 2, undefined, "Dark mode"],
    ["nothing chosen yet on a light device", {}, 1, undefined, "Light mode"],
    [
      "a stored language and label",
      { languageCodeKey: JSON.stringify(FR), themKey: "Light mode" },
      0,
      "c-fr",
      "Light mode",
    ],
    ["a stored language no longer enabled", { languageCodeKey: JSON.stringify(HIDDEN) }, 0, undefined, "Dark mode"],
    ["a damaged stored language", { languageCodeKey: "{not json" }, 0, undefined, "Dark mode"],
  ])("with %s, shows the enabled languages and the right choices", async (_case, prefs, theme, languageId, mode) => {
    const t = await startUpBackend(documents());
    // Preferences have to be in place before the controller opens, because it reads them once,
    // during its load. The cast lets plain string keys through the typed key parameter.
    for (const [key, value] of Object.entries(prefs)) await t.device.preferences.setString(key as never, value);
    const c = await openSettings(themeOf(theme));
    expect(c.languageList.map((l) => l.id)).toEqual(["a-en", "b-ar", "c-fr", "d-ku", "f-ur"]);
    expect([c.selectedLanguage.id, c.selectedMode]).toEqual([languageId, mode]);
  });
});

describe("SettingController choices", () => {
  it.each<[string, number, number]>([
    ["Light mode", 1, 1],
    ["Dark mode", 0, 0],
  ])("%s sets the theme to %i and stores the label and the value", async (label, value, stored) => {
    const t = await startUpBackend(documents());
    // The theme starts at the opposite value, so the check cannot pass on the starting state:
    // "Light mode" begins at 0 and has to end at 1.
    const theme = themeOf(label === "Light mode" ? 0 : 1);
    const c = await openSettings(theme);
    c.chooseTheme(label);
    expect([c.selectedMode, theme.darkTheme]).toEqual([label, value]);
    // The controller itself writes just the label. The number under THEMESTATUS has to come from
    // assigning the provider's darkTheme.
    expect([t.device.preferences.getString("themKey"), t.device.preferences.getInt("THEMESTATUS")]).toEqual([
      label,
      stored,
    ]);
  });

  it.each<[DocData, "ltr" | "rtl"]>([
    [AR, "rtl"],
    [KU, "ltr"],
    [UR, "rtl"],
    [FR, "ltr"],
  ])("switching to %j after the frame lays the app out %s, and back to English left to right", async (chosen, dir) => {
    const t = await startUpBackend(documents());
    const c = await openSettings(themeOf(2));
    // The table holds plain documents while chooseLanguage needs the loaded model, so the record
    // is looked up by id. All four are enabled, hence the non-null assertion.
    const record = c.languageList.find((l) => l.id === chosen.id)!;
    c.chooseLanguage(record);
    // The old locale still applies right after the call; the zero advance that follows lets the
    // pending change run.
    expect(LocalizationService.code).toBe("en");
    t.clock.advance(0);
    expect([LocalizationService.code, LocalizationService.dir]).toEqual([chosen.code, dir]);
    // Compares the whole document, so the stored JSON must keep every field, not just the id and
    // code.
    expect(JSON.parse(t.device.preferences.getString("languageCodeKey"))).toEqual(chosen);

    // The first entry is English. Going back to it from a right-to-left language shows that the
    // direction is reset as well.
    c.chooseLanguage(c.languageList[0]);
    t.clock.advance(0);
    expect([LocalizationService.code, LocalizationService.dir]).toEqual(["en", "ltr"]);
  });

  it.each<[DocData, "ltr" | "rtl"]>([
    [AR, "rtl"],
    [KU, "ltr"],
    [UR, "rtl"],
    [FR, "ltr"],
  ])("keeps %j, laid out %s, and the theme after a restart", async (chosen, dir) => {
    const first = await startUpBackend(documents());
    const theme = themeOf(2);
    const c = await openSettings(theme);
    c.chooseLanguage(c.languageList.find((l) => l.id === chosen.id)!);
    c.chooseTheme("Light mode");
    first.clock.advance(0);
    controllers.clear();
    // The app ends; the next start on the same device finds what was chosen.
    LocalizationService.changeLocale("en");
    // Applies the reset to English, so that the chosen language can later come only from the
    // device's preferences and not from the locale left in memory.
    first.clock.advance(0);
    const next = await nextStart(first);

    const start = controllers.put(GlobalSettingController, new GlobalSettingController());
    await when(() => !start.isLoading);
    // Lets the locale change requested during the start take effect before it is checked.
    next.clock.advance(0);
    // A new provider carries nothing over from the first run, so the expected value 1 has to be
    // read back from the device.
    const restartedTheme = new DarkThemeProvider();
    await getCurrentAppTheme(restartedTheme);

    expect([LocalizationService.code, LocalizationService.dir, restartedTheme.darkTheme]).toEqual([
      chosen.code,
      dir,
      1,
    ]);
    const reopened = await openSettings(restartedTheme);
    expect([reopened.selectedLanguage.id, reopened.selectedMode]).toEqual([chosen.id, "Light mode"]);
  });
});

describe("SettingController support", () => {
  // The second column is the address expected to be opened, unchanged; null means it must be
  // refused.
  it.each<[string, string | null]>([
    ["https://support.quenvo.test/help?topic=account", "https://support.quenvo.test/help?topic=account"],
    ["mailto:help@quenvo.test", "mailto:help@quenvo.test"],
    ["tel:+8801700000000", "tel:+8801700000000"],
    ["javascript:alert(document.cookie)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["", null],
  ])("opens %j only when it is a web, mail or phone address", async (address, opened) => {
    const t = await startUpBackend(documents());
    Constant.supportURL = address;
    // Capturing starts before the controller opens, and the finally block stops it even when an
    // expectation fails.
    const log = captureLog();
    try {
      await (await openSettings(themeOf(2))).openSupport();
      expect(t.device.external.opened).toEqual(opened === null ? [] : [opened]);
      // Checks both directions: a refused address is logged, and an opened one is not. The empty
      // address counts as refused too.
      expect(log.lines.includes(`Could not launch ${address}`)).toBe(opened === null);
    } finally {
      log.stop();
    }
  });
});

describe("SettingController account deletion", () => {
  // Runs right before the deletion, to arm the fault that the case is about.
  type Arrange = (t: StartUpBackend) => void;
  const driverRecords = {
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Ada Driver" },
    [`referral/${DRIVER_ID}`]: { id: DRIVER_ID, referralCode: "123456", referralBy: "" },
  };

  // Records and account are expected separately because they can part: in the last case the
  // records are gone and the driver is signed out, yet the account still exists. Its toast is the
  // same as when the records were kept.
  it.each<
    [string, Arrange, { toast: string; signedIn: boolean; screens: string[]; records: boolean; account: boolean }]
  >([
    [
      "the function confirms",
      () => {},
      { toast: "Account delete", signedIn: false, screens: ["login"], records: false, account: false },
    ],
    [
      "the driver record cannot be deleted",
      (t) => t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`),
      {
        toast: "Please contact to administrator",
        signedIn: true,
        screens: ["dashboard"],
        records: true,
        account: true,
      },
    ],
    [
      "the function fails after the records went",
      (t) => t.backend.functions.failNext(500),
      {
        toast: "Please contact to administrator",
        signedIn: false,
        screens: ["login"],
        records: false,
        account: true,
      },
    ],
  ])("when %s", async (_case, arrange, expected) => {
    const t = await startUpBackend({ ...documents(), ...driverRecords });
    appNavigator.start("dashboard");
    const c = await openSettings(themeOf(2));
    c.openDeleteDialog();
    // Armed after the page has opened, so that the one-time fault hits the deletion and not an
    // earlier step.
    arrange(t);

    await c.deleteAccount();

    // Leaving for the sign-in screen may finish after deleteAccount has resolved, so it is waited
    // for. When the records are kept no navigation is due, and the stack is checked directly.
    if (expected.screens[0] === "login") await untilShown(["login", undefined]);
    expect(shownScreens().map(([route]) => route)).toEqual(expected.screens);
    expect(toastText()).toBe(expected.toast);
    expect(t.device.auth.currentUid() !== null).toBe(expected.signedIn);
    const stored = [await t.stored("driver_users", DRIVER_ID), await t.stored("referral", DRIVER_ID)];
    // Both records must share one fate: a failed delete of the driver record has to leave the
    // referral record in place too.
    expect(stored.map((d) => d !== undefined)).toEqual([expected.records, expected.records]);
    expect(t.backend.accounts.get(DRIVER_ID) !== null).toBe(expected.account);
    // Nothing went: the page and its dialog stay for another try.
    if (expected.records) expect(c.isDeleteDialogOpen).toBe(true);
  });
});
