// The global settings load: seven documents of `settings`, read one after the
// other, copied field by field into the holders of `Constant` and the two accent
// colours. A missing document is skipped; a missing required field or a field of
// the wrong kind stops the whole load there, keeping what was assigned before it.

import { runInAction } from "mobx";
import { Constant } from "../../constant/constant";
import { FieldKindError, readBool, readRecordList, readText, type JsonMap } from "../../model/json_fields";
import { LanguagePrivacyPolicy } from "../../model/language_privacy_policy";
import { LanguageTermsCondition } from "../../model/language_terms_condition";
import { AdminCommission } from "../../model/order/admin_commission";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import { AppColors } from "../../themes/app_colors";
import { failureText } from "./store_access";

interface SettingsDocument {
  readonly name: string;
  /** Copies the fields in order, each holder as soon as its field is read; throws at the first bad field. */
  readonly apply: (data: JsonMap) => void;
}

function requiredText(data: JsonMap, key: string): string {
  const value = readText(data, key);
  if (value === undefined) throw new FieldKindError(key, "text");
  return value;
}

function requiredBool(data: JsonMap, key: string): boolean {
  const value = readBool(data, key);
  if (value === undefined) throw new FieldKindError(key, "yes/no");
  return value;
}

/** Sets an accent from the stored "#RRGGBB" text; anything else stops the load like a wrong kind. */
function applyColor(data: JsonMap, key: string, set: (text: string) => boolean): void {
  if (!set(requiredText(data, key))) throw new FieldKindError(key, 'a colour "#RRGGBB"');
}

/** The text form of a value of any kind; a missing field gives "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

const SETTINGS_DOCUMENTS: readonly SettingsDocument[] = [
  {
    name: "globalKey",
    apply: (d) => {
      Constant.googleMapKey = requiredText(d, "googleMapKey");
    },
  },
  {
    name: "globalValue",
    apply: (d) => {
      applyColor(d, "app_driver_light_color", (t) => AppColors.setLightSecondPrimary(t));
      applyColor(d, "app_driver_color", (t) => AppColors.setDarkSecondPrimary(t));
      Constant.distanceType = requiredText(d, "distanceType");
      Constant.radius = requiredText(d, "radius");
      Constant.minimumAmountToWithdrawal = requiredText(d, "minimumAmountToWithdrawal");
      Constant.minimumDepositToRideAccept = requiredText(d, "minimumDepositToRideAccept");
      Constant.mapType = requiredText(d, "mapType");
      Constant.selectedMapType = requiredText(d, "selectedMapType");
      Constant.driverLocationUpdate = requiredText(d, "driverLocationUpdate");
      Constant.isVerifyDocument = requiredBool(d, "isVerifyDocument");
      Constant.isSubscriptionModelApplied = requiredBool(d, "subscription_model");
    },
  },
  {
    name: "notification_setting",
    apply: (d) => {
      Constant.senderId = textForm(d.senderId);
      Constant.serviceJson = textForm(d.serviceJson);
    },
  },
  {
    name: "adminCommission",
    apply: (d) => {
      Constant.adminCommission = AdminCommission.fromJson(d);
    },
  },
  {
    name: "referral",
    apply: (d) => {
      Constant.referralAmount = readText(d, "referralAmount");
      Constant.referralAmountDriver = readText(d, "referralAmountDriver");
    },
  },
  {
    name: "global",
    apply: (d) => {
      const privacyPolicy = readRecordList(d, "privacyPolicy", LanguagePrivacyPolicy.fromJson);
      if (privacyPolicy !== undefined) Constant.privacyPolicy = privacyPolicy;
      const termsAndConditions = readRecordList(d, "termsAndConditions", LanguageTermsCondition.fromJson);
      if (termsAndConditions !== undefined) Constant.termsAndConditions = termsAndConditions;
      Constant.appVersion = requiredText(d, "appVersion");
    },
  },
  {
    name: "contact_us",
    apply: (d) => {
      Constant.supportURL = readText(d, "supportURL");
    },
  },
];

/**
 * Reads `subscription_model` of `settings/globalValue` again into
 * `Constant.isSubscriptionModelApplied`; the plan page does so each time it opens,
 * so that a switch by the operator reaches a running app. A document that cannot
 * be read, is missing or lacks the flag keeps the value held (logged); it never fails.
 */
export async function reloadSubscriptionModel(): Promise<void> {
  try {
    const snapshot = await platform().store.get(doc("settings", "globalValue"));
    if (!snapshot.exists || snapshot.data === undefined) {
      debugLog("Subscription model not reloaded: settings/globalValue is missing");
      return;
    }
    const applied = requiredBool(snapshot.data, "subscription_model");
    runInAction(() => {
      Constant.isSubscriptionModelApplied = applied;
    });
  } catch (error) {
    debugLog(`Subscription model not reloaded: ${failureText(error)}`);
  }
}

/**
 * Loads the operator's settings into the holders. Completes when the load has
 * ended, whether every document was handled or it stopped at a failure; it never
 * fails. The log names the failing key or the store error, never a stored value.
 */
export async function getGoogleAPIKey(): Promise<void> {
  for (const settings of SETTINGS_DOCUMENTS) {
    try {
      const snapshot = await platform().store.get(doc("settings", settings.name));
      if (!snapshot.exists || snapshot.data === undefined) continue;
      const data = snapshot.data;
      // One action per document: observers redraw once for it, never between two of its
      // fields. A field that stops the load keeps what was assigned before it.
      runInAction(() => settings.apply(data));
    } catch (error) {
      debugLog(`Settings load stopped at settings/${settings.name}: ${failureText(error)}`);
      return;
    }
  }
}
