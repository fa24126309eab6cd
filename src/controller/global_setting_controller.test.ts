/*
 * Runs the start work of `GlobalSettingController` against a test backend: language, then
 * currency, then settings, and beside them the storing of the push token. The first two groups
 * register the controller through `startWork` or the registry and then read the global state it
 * leaves in `LocalizationService`, `Constant` and the device preferences. The last group calls
 * `notificationInit` directly on an unregistered controller, so it can be awaited and no other
 * start work runs. Time is driven by the backend's test clock, so delayed steps happen only when a
 * test advances it.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import type { CurrencyModel } from "../model/currency_model";
import { LanguageModel } from "../model/language_model";
import { platform, setPlatform } from "../platform";
import { NoTokenError } from "../platform/messaging/port";
import { controllers } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { LocalizationService } from "../services/localization_service";
import { AppColors } from "../themes/app_colors";
import { GlobalSettingController } from "./global_setting_controller";
import {
  DRIVER_ID,
  endRun,
  nextStart,
  settingsDocuments,
  startUpBackend,
  type StartUpBackend,
} from "../test_support/start_up";

/**
 * A language that may be chosen but is not the default. `fields` comes last, so a case can change
 * a flag or give it a value of the wrong type.
 */
const language = (id: string, code: string, fields: DocData = {}): DocData => ({
  id,
  code,
  name: code.toUpperCase(),
  image: "",
  enable: true,
  isDeleted: false,
  isRtl: code === "ar",
  isDefault: false,
  ...fields,
});

// Store order is id order: "a-en", "b-fr", "c-ar".
const EN = language("a-en", "en");
/**
 * This and the Arabic one are both marked default, so a test that stores both shows that the first
 * in store order wins.
 */
const FR_DEFAULT = language("b-fr", "fr", { isDefault: true });
const AR_DEFAULT = language("c-ar", "ar", { isDefault: true });

const languageDocs = (...docs: DocData[]) => Object.fromEntries(docs.map((d) => [`languages/${d.id}`, d]));

/** Runs the start work to its end, the language switch after the first frame included. */
async function startWork(t: StartUpBackend): Promise<GlobalSettingController> {
  // Registering the controller starts its work; nothing else has to be called.
  const controller = controllers.put(GlobalSettingController, new GlobalSettingController());
  await when(() => !controller.isLoading);
  // Loading can end before the locale change has taken effect, so without this step a test could
  // still read the old code.
  t.clock.advance(0);
  return controller;
}

/**
 * Reads the raw text under the key the controller uses. An empty string means that no language was
 * stored, which is also how `applyLanguage` recognises a first start.
 */
const storedLanguage = (t: StartUpBackend) => t.device.preferences.getString("languageCodeKey");

afterEach(endRun);

describe("GlobalSettingController language", () => {
  it("stores the first default language at the first start and restores it at the next without reading languages", async () => {
    const t = await startUpBackend(languageDocs(EN, FR_DEFAULT, AR_DEFAULT));
    await startWork(t);
    expect(LocalizationService.code).toBe("fr");
    // The whole language is stored as JSON, not only its code, so that the next start can restore
    // it without the backend.
    expect(JSON.parse(storedLanguage(t))).toEqual(LanguageModel.fromJson(FR_DEFAULT).toJson());
    expect(t.queried).toContain("languages");

    // Next run: same device preferences, a different default meanwhile.
    controllers.clear();
    // Puts the app back to English, so that "fr" at the end can only have come from the next
    // start.
    LocalizationService.changeLocale("en");
    t.clock.advance(0);
    // With both default flags off, a fresh choice would find no default and leave English. Ending
    // on "fr" therefore proves that the stored language was used.
    await t.other.update(doc("languages", "b-fr"), { isDefault: false });
    await t.other.update(doc("languages", "c-ar"), { isDefault: false });
    const next = await nextStart(t);
    await startWork(next);
    expect(LocalizationService.code).toBe("fr");
    expect(next.queried).not.toContain("languages");
  });

  // Without a usable default, nothing is switched and nothing is stored, so a following start
  // would choose again. In the last case the search passes over English and French and takes
  // Arabic.
  it.each<[string, DocData[], string]>([
    ["no language is the default", [EN, language("b-fr", "fr")], "en"],
    ["the default is disabled", [EN, language("b-fr", "fr", { isDefault: true, enable: false })], "en"],
    ["the default is deleted", [EN, language("b-fr", "fr", { isDefault: true, isDeleted: true })], "en"],
    ["a later language is the default", [EN, language("b-fr", "fr"), AR_DEFAULT], "ar"],
  ])("at the first start when %s, shows %s", async (_case, docs, code) => {
    const t = await startUpBackend(languageDocs(...docs));
    await startWork(t);
    expect(LocalizationService.code).toBe(code);
    expect(storedLanguage(t)).toBe(code === "en" ? "" : LanguageModel.fromJson(AR_DEFAULT).toJsonText());
  });

  // Either text is non-empty, so the controller takes the restore path and never looks at the
  // operator's default. No code comes out of it, so the locale is not changed. French is the
  // default here, so a fresh choice would show up as "fr".
  it.each<[string, string]>([
    ["cannot be read", "{not json"],
    ["has no code", "{}"],
  ])("keeps English when the stored language %s, without choosing afresh", async (_case, text) => {
    const t = await startUpBackend(languageDocs(EN, FR_DEFAULT));
    await t.device.preferences.setString("languageCodeKey", text);
    await startWork(t);
    expect(LocalizationService.code).toBe("en");
    expect(storedLanguage(t)).toBe(text);
    expect(t.queried).not.toContain("languages");
  });

  it("stays in English when the read of languages fails", async () => {
    const t = await startUpBackend(languageDocs(EN, FR_DEFAULT));
    // Armed before the start, because it hits the next read of that collection. Nothing is stored
    // after the failure, which leaves the choice open for a later start.
    t.backend.engine.faults.failNextRead("languages");
    await startWork(t);
    expect(LocalizationService.code).toBe("en");
    expect(storedLanguage(t)).toBe("");
  });

  it("takes the default among the languages that fit, skipping one that does not", async () => {
    // The text "yes" is not a boolean, so the first record does not fit. It must neither count as
    // the default nor spoil the reading of the French one.
    const t = await startUpBackend(languageDocs(language("a-en", "en", { isDefault: "yes" }), FR_DEFAULT));
    await startWork(t);
    expect(LocalizationService.code).toBe("fr");
  });
});

describe("GlobalSettingController currency and settings", () => {
  // Differs from the US dollar in symbol, symbol side and decimals, so the formatted amount tells
  // which of the two was applied.
  const currency = (id: string, fields: DocData): DocData => ({
    id,
    name: id,
    code: id.toUpperCase(),
    symbol: "€",
    symbolAtRight: true,
    decimalDigits: 3,
    enable: true,
    ...fields,
  });

  // Written out instead of calling `usDollar()`, so that a changed field there makes these cases
  // fail.
  const US_DOLLAR = {
    symbol: "$",
    code: "USD",
    name: "US Dollar",
    enable: true,
    symbolAtRight: false,
    decimalDigits: 2,
    id: "",
  };
  // Copies the fields into a plain object to compare with a literal, and passes undefined through
  // when no currency was set.
  const shown = (c: CurrencyModel | undefined) =>
    c && {
      symbol: c.symbol,
      code: c.code,
      name: c.name,
      enable: c.enable,
      symbolAtRight: c.symbolAtRight,
      decimalDigits: c.decimalDigits,
      id: c.id,
    };

  // The dollar has two decimals and its symbol in front, so 1234.5 becomes "$ 1234.50"; the euro
  // has three and its symbol behind, giving "1234.500 €". With two enabled, the disabled "a-eur"
  // is skipped and "b-eur" comes before "c-mad".
  it.each<[string, DocData[], object, string]>([
    ["no currency is enabled", [currency("eur", { enable: false })], US_DOLLAR, "$ 1234.50"],
    ["no currency exists", [], US_DOLLAR, "$ 1234.50"],
    ["the enabled one cannot be read", [currency("eur", { decimalDigits: "three" })], US_DOLLAR, "$ 1234.50"],
    [
      "two are enabled",
      [currency("a-eur", { enable: false, symbol: "X" }), currency("b-eur", {}), currency("c-mad", { symbol: "DH" })],
      { symbol: "€", code: "B-EUR", name: "b-eur", enable: true, symbolAtRight: true, decimalDigits: 3, id: "b-eur" },
      "1234.500 €",
    ],
  ])("when %s, sets the currency and goes on to the settings", async (_case, docs, expected, amount) => {
    const t = await startUpBackend({
      ...Object.fromEntries(docs.map((d) => [`currency/${d.id}`, d])),
      ...settingsDocuments({ subscriptionModel: true }),
    });
    await startWork(t);
    expect(shown(Constant.currencyModel)).toEqual(expected);
    expect(Constant.amountShow("1234.5")).toBe(amount);
    // The settings are loaded after the currency, so this value and the map key show that falling
    // back to the dollar did not end the start early.
    expect(Constant.isSubscriptionModelApplied).toBe(true);
    expect(Constant.googleMapKey).toBe("map-key");
  });

  it("stays loading until the settings load has ended, and ends loading when it stops part-way", async () => {
    const docs = settingsDocuments();
    // The radius is text in the settings, so the number 12 makes the load stop at that field.
    const broken = { ...docs, "settings/globalValue": { ...docs["settings/globalValue"], radius: 12 } };
    const t = await startUpBackend(broken);
    t.delaySettingsLoad(5000);
    const controller = controllers.put(GlobalSettingController, new GlobalSettingController());
    // One millisecond short of the delay, the settings load is still pending and so is
    // `isLoading`. The async form also lets promise callbacks run while time passes.
    await t.clock.advanceAsync(4999);
    expect(controller.isLoading).toBe(true);
    await t.clock.advanceAsync(1);
    // The flag is cleared in a `finally`, so a load that breaks off must end the loading state
    // too; otherwise the splash would wait for good.
    await when(() => !controller.isLoading);
    // Read before the bad field: kept; after it: built in.
    expect(Constant.googleMapKey).toBe("map-key");
    expect(AppColors.lightsecondprimary).toBe("#1A2B3C");
    expect(Constant.radius).toBe("");
  });
});

describe("GlobalSettingController.notificationInit", () => {
  const DRIVER: DocData = { id: DRIVER_ID, fullName: "Sam Driver", isOnline: false };
  const withDriver = { [`driver_users/${DRIVER_ID}`]: DRIVER };

  it("stores the device token in the signed-in driver's record by that field alone, and never logs it", async () => {
    const log = captureLog();
    try {
      const t = await startUpBackend(withDriver);
      // Awaited directly, because `onInit` starts this work without waiting for it and a test
      // could then read the record too early.
      await new GlobalSettingController().notificationInit();
      const token = t.backend.pushTokens.tokenOf("device");
      // Compares the whole record, so a write that touched or dropped another field would fail as
      // well.
      expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ ...DRIVER, fcmToken: token });
      expect(log.lines.filter((line) => line.includes(token))).toEqual([]);
    } finally {
      // In a `finally`, so a failed expectation does not leave the log captured for later tests.
      log.stop();
    }
  });

  it("still stores the token when the push set-up fails", async () => {
    const t = await startUpBackend(withDriver);
    const receiver = platform().pushReceiver;
    // Fails the permission request alone; every other property comes from the real receiver.
    // Passing `target` as the last argument makes getters run against that receiver, not the
    // proxy.
    const failing = new Proxy(receiver, {
      get: (target, prop) =>
        prop === "requestPermission"
          ? () => Promise.reject(new Error("no permission service"))
          : Reflect.get(target, prop, target),
    });
    // Installed before the controller is built, so its push set-up meets the failing receiver.
    setPlatform({ ...platform(), pushReceiver: failing });
    const log = captureLog();
    try {
      await new GlobalSettingController().notificationInit();
    } finally {
      log.stop();
    }
    expect(log.lines).toContain("Push set-up failed: Error: no permission service");
    // Set-up and token storing have separate `try` blocks, so a failure in the first must not keep
    // the second from running.
    expect((await t.stored("driver_users", DRIVER_ID))?.fcmToken).toBe(t.backend.pushTokens.tokenOf("device"));
  });

  // One case for each value the storing needs: a signed-in account, a driver record and a token. A
  // missing record must stay missing, so the token write may not create one.
  it.each<[string, { signedIn?: boolean; record?: boolean; noToken?: boolean }]>([
    ["nobody is signed in", { signedIn: false }],
    ["the signed-in account has no driver record", { record: false }],
    ["the device has no push token", { noToken: true }],
  ])("stores nothing when %s", async (_case, { signedIn = true, record = true, noToken = false }) => {
    const t = await startUpBackend(record ? withDriver : {}, { signedIn });
    if (noToken) setPlatform({ ...platform(), pushToken: { getToken: () => Promise.reject(new NoTokenError()) } });
    await new GlobalSettingController().notificationInit();
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual(record ? DRIVER : undefined);
  });
});
