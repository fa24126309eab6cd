// The operator's settings as the app holds them: the values the global settings
// load fills, the two theme accents among them. One observable holder, so that
// every view that read a value redraws when a later load (the plan page reading
// `subscription_model` again, say) changes it. `Constant` and `AppColors` give
// the values under their usual names.

import { observable, runInAction } from "mobx";
import type { LanguagePrivacyPolicy } from "../model/language_privacy_policy";
import type { LanguageTermsCondition } from "../model/language_terms_condition";
import type { AdminCommission } from "../model/order/admin_commission";

export interface OperatorSettings {
  googleMapKey: string;
  /** Radius of the open-request feeds, in km, as text. */
  radius: string;
  distanceType: string;
  minimumAmountToWithdrawal: string;
  minimumDepositToRideAccept: string;
  /** "inappmap" or the navigation app to hand rides over to. */
  mapType: string;
  /** "osm" or "google": which map views and place search the app shows. */
  selectedMapType: string;
  /** Distance filter of the position updates, in metres, as text. */
  driverLocationUpdate: string;
  isVerifyDocument: boolean;
  isSubscriptionModelApplied: boolean;
  senderId: string;
  serviceJson: string;
  adminCommission: AdminCommission | undefined;
  referralAmount: string | undefined;
  referralAmountDriver: string | undefined;
  privacyPolicy: LanguagePrivacyPolicy[];
  termsAndConditions: LanguageTermsCondition[];
  appVersion: string;
  supportURL: string | undefined;
  /** Accent of the light theme, "#RRGGBB". */
  lightsecondprimary: string;
  /** Accent of the dark theme, "#RRGGBB". */
  darksecondprimary: string;
}

export const BUILT_IN_ACCENTS = { lightsecondprimary: "#000000", darksecondprimary: "#86E837" } as const;

/** The values the app starts with, before any load. */
function builtInSettings(): OperatorSettings {
  return {
    googleMapKey: "",
    radius: "",
    distanceType: "",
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
    ...BUILT_IN_ACCENTS,
  };
}

// Records and lists are replaced whole by a load, never changed in place: each
// value is observed by reference.
export const operatorSettings: Readonly<OperatorSettings> = observable(builtInSettings(), {}, { deep: false });

export function setOperatorSetting<K extends keyof OperatorSettings>(key: K, value: OperatorSettings[K]): void {
  runInAction(() => {
    (operatorSettings as OperatorSettings)[key] = value;
  });
}

/** Back to the built-in values, the accents included; tests start each case from them. */
export function resetOperatorSettings(): void {
  runInAction(() => Object.assign(operatorSettings, builtInSettings()));
}
