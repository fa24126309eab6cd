/*
 * Loads the operator settings from a seeded store and compares what Constant and AppColors then
 * hold with what the documents should have left there. The tests depend on the order of the load:
 * after a broken key or a failed read, the holders before that point are filled and the rest are
 * still built in, whereas a missing document is passed over. The holders are shared state, so they
 * are reset before each test, and each load gets a backend of its own. The last group covers
 * reloading the subscription flag alone.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { resetOperatorSettings } from "../../constant/operator_settings";
import { LanguagePrivacyPolicy } from "../../model/language_privacy_policy";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import type { StoreFaults } from "../../platform/store/local/store_faults";
import type { DocData } from "../../platform/store/values";
import { AppColors } from "../../themes/app_colors";
import { installBackendPlatform, newTestBackend } from "../../test_support/test_backend";
import { getGoogleAPIKey, reloadSubscriptionModel } from "./settings_load";

type Docs = Record<string, DocData>;

const FULL: Docs = {
  globalKey: { googleMapKey: "map-key-123" },
  globalValue: {
    app_driver_light_color: "#1a2b3c",
    app_driver_color: "#86E837",
    distanceType: "Km",
    radius: "12",
    minimumAmountToWithdrawal: "25",
    minimumDepositToRideAccept: "15.5",
    mapType: "inappmap",
    selectedMapType: "google",
    driverLocationUpdate: "30",
    isVerifyDocument: true,
    subscription_model: true,
  },
  notification_setting: { senderId: 987654321, serviceJson: "https://example.test/service.json" },
  adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
  referral: { referralAmount: "5", referralAmountDriver: "7.5" },
  global: {
    privacyPolicy: [{ privacyPolicy: "<p>privacy</p>", type: "en" }],
    termsAndConditions: [{ termsAndConditions: "<p>terms</p>", type: "en" }],
    appVersion: "2.4.1",
  },
  contact_us: { supportURL: "https://support.example.test" },
};

// The 21 holders in the order the load fills them.
const HOLDERS: ReadonlyArray<readonly [string, () => unknown]> = [
  ["googleMapKey", () => Constant.googleMapKey],
  ["light accent", () => AppColors.lightsecondprimary],
  ["dark accent", () => AppColors.darksecondprimary],
  ["distanceType", () => Constant.distanceType],
  ["radius", () => Constant.radius],
  ["minimumAmountToWithdrawal", () => Constant.minimumAmountToWithdrawal],
  ["minimumDepositToRideAccept", () => Constant.minimumDepositToRideAccept],
  ["mapType", () => Constant.mapType],
  ["selectedMapType", () => Constant.selectedMapType],
  ["driverLocationUpdate", () => Constant.driverLocationUpdate],
  ["isVerifyDocument", () => Constant.isVerifyDocument],
  ["isSubscriptionModelApplied", () => Constant.isSubscriptionModelApplied],
  ["senderId", () => Constant.senderId],
  ["serviceJson", () => Constant.serviceJson],
  ["adminCommission", () => Constant.adminCommission?.toJson()],
  ["referralAmount", () => Constant.referralAmount],
  ["referralAmountDriver", () => Constant.referralAmountDriver],
  ["privacyPolicy", () => Constant.privacyPolicy.map((p) => p.toJson())],
  ["termsAndConditions", () => Constant.termsAndConditions.map((t) => t.toJson())],
  ["appVersion", () => Constant.appVersion],
  ["supportURL", () => Constant.supportURL],
];

/**
 * Reads the holders at the moment of the call, with models turned into plain maps so that they
 * compare with the literals below. Inside a MobX reaction these same reads are what it tracks.
 */
const holderValues = () => Object.fromEntries(HOLDERS.map(([name, read]) => [name, read()]));

const BUILT_IN = {
  googleMapKey: "",
  "light accent": "#000000",
  "dark accent": "#86E837",
  distanceType: "",
  radius: "",
  minimumAmountToWithdrawal: "0.0",
  minimumDepositToRideAccept: "0.0",
  mapType: "google",
  selectedMapType: "osm",
  driverLocationUpdate: "10",
  isVerifyDocument: false,
  isSubscriptionModelApplied: false,
  senderId: "",
  serviceJson: "",
  adminCommission: undefined,
  referralAmount: "0",
  referralAmountDriver: "0",
  privacyPolicy: [],
  termsAndConditions: [],
  appVersion: "",
  supportURL: "",
};

/**
 * What FULL turns into. Two values change form on the way: the light accent #1a2b3c comes back in
 * upper case, and the numeric senderId becomes text.
 */
const LOADED = {
  googleMapKey: "map-key-123",
  "light accent": "#1A2B3C",
  "dark accent": "#86E837",
  distanceType: "Km",
  radius: "12",
  minimumAmountToWithdrawal: "25",
  minimumDepositToRideAccept: "15.5",
  mapType: "inappmap",
  selectedMapType: "google",
  driverLocationUpdate: "30",
  isVerifyDocument: true,
  isSubscriptionModelApplied: true,
  senderId: "987654321",
  serviceJson: "https://example.test/service.json",
  adminCommission: { amount: "10", isEnabled: true, type: "percentage" },
  referralAmount: "5",
  referralAmountDriver: "7.5",
  privacyPolicy: [{ privacyPolicy: "<p>privacy</p>", type: "en" }],
  termsAndConditions: [{ termsAndConditions: "<p>terms</p>", type: "en" }],
  appVersion: "2.4.1",
  supportURL: "https://support.example.test",
};

/** The holders before the given one loaded, it and every later one still built in. */
function loadedUntil(holder: keyof typeof LOADED) {
  const names = HOLDERS.map(([name]) => name as keyof typeof LOADED);
  const stop = names.indexOf(holder);
  // The named holder itself is still built in. For senderId, at position 12, positions 0 to 11
  // count as loaded: the map key and the eleven holders of globalValue.
  return Object.fromEntries(names.map((name, i) => [name, i < stop ? LOADED[name] : BUILT_IN[name]]));
}

function withChange(name: string, change: (data: DocData) => void): Docs {
  // A deep clone, because the change edits a document inside the map and would otherwise alter
  // FULL for the other tests. The tables call this while tests are collected, so each row has its
  // own set before the first test runs.
  const docs = structuredClone(FULL);
  change(docs[name]);
  return docs;
}

async function load(docs: Docs, arm?: (faults: StoreFaults) => void) {
  const backend = await newTestBackend({
    seed: {
      documents: Object.entries(docs).map(([name, data]) => ({ path: `settings/${name}`, data })),
      accounts: [],
      testPhoneCodes: {},
    },
  });
  await installBackendPlatform(backend);
  // Armed after the platform is installed, so that the set-up cannot use up a fault meant for the
  // load.
  arm?.(backend.engine.faults);
  const log = captureLog();
  // The load has to resolve even when a setting is broken or a read fails; the outcome shows in
  // the holders and the log, not in a rejection.
  await expect(getGoogleAPIKey()).resolves.toBeUndefined();
  log.stop();
  return log.lines;
}

beforeEach(() => resetOperatorSettings());

afterEach(() => setPlatform(null));

describe("getGoogleAPIKey", () => {
  it("fills every holder and both accents from the seven documents", async () => {
    const lines = await load(FULL);
    expect(holderValues()).toEqual(LOADED);
    expect(lines).toEqual([]);
  });

  it("changes the holders once per document, so that no observer sees a document half applied", async () => {
    const seen: ReturnType<typeof holderValues>[] = [];
    // holderValues builds a new object on each run and a reaction compares by identity, so each
    // batch of changes adds one entry. The starting values are not reported, as the reaction does
    // not fire immediately.
    const stop = reaction(holderValues, (values) => seen.push(values));
    await load(FULL);
    stop();
    // One entry per document. Assigned one by one outside a shared action, the holders of
    // globalValue alone would give more than seven. The second entry is the state once globalValue
    // is applied and before notification_setting.
    expect(seen).toHaveLength(7);
    expect(seen[1]).toEqual(loadedUntil("senderId"));
  });

  it("keeps the built-in values without any settings document", async () => {
    await load({});
    expect(holderValues()).toEqual(BUILT_IN);
  });

  it("skips a missing document and goes on with the next", async () => {
    const docs = structuredClone(FULL);
    delete docs.globalValue;
    delete docs.referral;
    await load(docs);
    // Positions 1 to 11 are the holders of globalValue; slice leaves out its end, 12. They and the
    // two referral amounts stay built in, while the documents between and after are loaded as
    // usual.
    const skipped = HOLDERS.slice(1, 12)
      .map(([name]) => name)
      .concat("referralAmount", "referralAmountDriver") as (keyof typeof BUILT_IN)[];
    expect(holderValues()).toEqual({ ...LOADED, ...Object.fromEntries(skipped.map((n) => [n, BUILT_IN[n]])) });
  });

  // The last column names the first holder left unfilled. A stop can fall inside a document: with
  // a numeric radius, the accents and distanceType from the same document are kept, while radius
  // and everything after it, later documents included, stay built in. In these rows a wrong type
  // is refused, not converted.
  it.each<[string, Docs, keyof typeof LOADED]>([
    ["googleMapKey missing", withChange("globalKey", (d) => delete d.googleMapKey), "googleMapKey"],
    ["googleMapKey null", withChange("globalKey", (d) => (d.googleMapKey = null)), "googleMapKey"],
    ["dark accent not a colour", withChange("globalValue", (d) => (d.app_driver_color = "#FFF")), "dark accent"],
    ["light accent a number", withChange("globalValue", (d) => (d.app_driver_light_color = 0xff0000)), "light accent"],
    ["distanceType missing", withChange("globalValue", (d) => delete d.distanceType), "distanceType"],
    ["radius stored as a number", withChange("globalValue", (d) => (d.radius = 5)), "radius"],
    ["isVerifyDocument as text", withChange("globalValue", (d) => (d.isVerifyDocument = "true")), "isVerifyDocument"],
    [
      "subscription_model missing",
      withChange("globalValue", (d) => delete d.subscription_model),
      "isSubscriptionModelApplied",
    ],
    ["commission amount yes/no", withChange("adminCommission", (d) => (d.amount = true)), "adminCommission"],
    ["referralAmount a number", withChange("referral", (d) => (d.referralAmount = 5)), "referralAmount"],
    ["privacyPolicy not a list of maps", withChange("global", (d) => (d.privacyPolicy = ["x"])), "privacyPolicy"],
    ["appVersion missing", withChange("global", (d) => delete d.appVersion), "appVersion"],
    ["supportURL a number", withChange("contact_us", (d) => (d.supportURL = 1)), "supportURL"],
  ])("stops at %s, keeping what was loaded before", async (_case, docs, stopsAt) => {
    const lines = await load(docs);
    expect(holderValues()).toEqual(loadedUntil(stopsAt));
    expect(lines).toHaveLength(1);
  });

  it("stops at a failed read and logs no stored value", async () => {
    const lines = await load(FULL, (faults) => faults.failNextRead("settings/referral"));
    // referralAmount is at position 15, so the four documents read before referral are fully
    // applied.
    expect(holderValues()).toEqual(loadedUntil("referralAmount"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("settings/referral");
    const stored = JSON.stringify(FULL);
    for (const value of ["map-key-123", "service.json", "987654321"]) {
      // Makes sure the value really occurs in the seeded documents; otherwise a misspelt one would
      // let the next check pass without testing anything.
      expect(stored).toContain(value);
      expect(lines[0]).not.toContain(value);
    }
  });

  it("logs the failing key but not its value", async () => {
    // A number where text is expected, so the load stops at radius. The key in the log is enough
    // to find the setting.
    const [line] = await load(withChange("globalValue", (d) => (d.radius = 987)));
    expect(line).toContain("radius");
    expect(line).not.toContain("987");
  });

  // Here the load goes on and fills all other holders, but an absent key has no single meaning:
  // referralAmount and supportURL lose their built-in value and become undefined, senderId becomes
  // the text null, and the privacy policy keeps the list it had.
  it.each<[string, Docs, string, unknown]>([
    [
      "referral without referralAmount: none",
      withChange("referral", (d) => delete d.referralAmount),
      "referralAmount",
      undefined,
    ],
    [
      "notification_setting without senderId: the text null",
      withChange("notification_setting", (d) => delete d.senderId),
      "senderId",
      "null",
    ],
    [
      "contact_us without supportURL: none",
      withChange("contact_us", (d) => delete d.supportURL),
      "supportURL",
      undefined,
    ],
    ["an empty privacyPolicy list", withChange("global", (d) => (d.privacyPolicy = [])), "privacyPolicy", []],
    [
      "privacyPolicy absent keeps the list",
      withChange("global", (d) => delete d.privacyPolicy),
      "privacyPolicy",
      [{ privacyPolicy: "before", type: "fr" }],
    ],
    [
      "privacyPolicy null keeps the list",
      withChange("global", (d) => (d.privacyPolicy = null)),
      "privacyPolicy",
      [{ privacyPolicy: "before", type: "fr" }],
    ],
  ])("%s", async (_case, docs, holder, expected) => {
    // Differs from both the built-in list and the stored one, so a kept list can be told from a
    // reset or a loaded one. A stored list replaces it, even an empty one.
    Constant.privacyPolicy = [new LanguagePrivacyPolicy({ privacyPolicy: "before", type: "fr" })];
    await load(docs);
    expect(holderValues()).toEqual({ ...LOADED, [holder]: expected });
  });
});

describe("reloadSubscriptionModel", () => {
  // A null globalValue leaves the document out altogether, which is a different case from a
  // document without the flag.
  async function reload(globalValue: DocData | null, held: boolean, arm?: (faults: StoreFaults) => void) {
    const backend = await newTestBackend({
      seed: {
        documents: globalValue === null ? [] : [{ path: "settings/globalValue", data: globalValue }],
        accounts: [],
        testPhoneCodes: {},
      },
    });
    await installBackendPlatform(backend);
    arm?.(backend.engine.faults);
    Constant.isSubscriptionModelApplied = held;
    const log = captureLog();
    await expect(reloadSubscriptionModel()).resolves.toBeUndefined();
    log.stop();
    return log.lines;
  }

  it.each([
    [true, false],
    [false, true],
  ])("takes the stored flag %s over the one held (%s) and nothing else", async (stored, held) => {
    // Stored and held flags differ in both rows, so a reload that did nothing would fail. The
    // radius of 99 is a valid setting that the reload has to leave alone.
    const lines = await reload({ ...FULL.globalValue, subscription_model: stored, radius: "99" }, held);
    expect(Constant.isSubscriptionModelApplied).toBe(stored);
    expect(Constant.radius).toBe(BUILT_IN.radius);
    expect(lines).toEqual([]);
  });

  // The held value is true in each row, the opposite of the built-in false, so falling back to the
  // default would show. The text "true" does not count as the flag.
  it.each<[string, DocData | null, ((faults: StoreFaults) => void) | undefined]>([
    ["a missing document", null, undefined],
    ["a document without the flag", { radius: "12" }, undefined],
    ["the flag stored as text", { subscription_model: "true" }, undefined],
    ["a failed read", FULL.globalValue, (faults) => faults.failNextRead("settings/globalValue")],
  ])("keeps the held value after %s, and logs it", async (_case, globalValue, arm) => {
    const lines = await reload(globalValue, true, arm);
    expect(Constant.isSubscriptionModelApplied).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^Subscription model not reloaded: /)]);
  });
});
