// Shared settings and helpers of the whole app.

import { createElement, type ReactElement } from "react";
import type { CurrencyModel } from "../model/currency_model";
import type { LanguageDescription } from "../model/language_description";
import type { LanguageName } from "../model/language_name";
import type { LanguagePrivacyPolicy } from "../model/language_privacy_policy";
import type { LanguageTermsCondition } from "../model/language_terms_condition";
import type { LocationLatLng } from "../model/location_lat_lng";
import type { AdminCommission } from "../model/order/admin_commission";
import { platform } from "../platform";
import type { MarkerImage } from "../platform/device/marker_images_port";
import { assetUrl } from "../themes/asset_url";
import {
  uploadChatImageToFireStorage,
  uploadChatVideoToFireStorage,
  uploadUserImageToFireStorage,
  uploadVoiceMessage,
} from "./uploads";
import * as dates from "./date_format";
import { EmptyView } from "./empty_view";
import * as localized from "./localized_text";
import * as money from "./money_format";
import { operatorSettings, setOperatorSetting } from "./operator_settings";
import { getLanguage } from "./stored_language";
import { hasValidUrl, validateEmail } from "./text_checks";
import { ThemedLoader } from "./themed_loader";

export class Constant {
  /** A progress indicator centred in its space, in the accent of the given theme. */
  static loader(isDark: boolean, { strokeWidth = 4 }: { strokeWidth?: number } = {}): ReactElement {
    return createElement(ThemedLoader, { isDark, strokeWidth });
  }

  // --- Operator settings, file uploads and the administrator role ---
  // The settings keep their built-in values until the global settings load at
  // start-up replaces them (src/utils/fire_store/settings_load.ts). They live in the
  // observable holder of operator_settings.ts: a view reading one redraws when it changes.

  static get googleMapKey(): string {
    return operatorSettings.googleMapKey;
  }
  static set googleMapKey(value: string) {
    setOperatorSetting("googleMapKey", value);
  }
  /** Radius of the open-request feeds, in km, as text. */
  static get radius(): string {
    return operatorSettings.radius;
  }
  static set radius(value: string) {
    setOperatorSetting("radius", value);
  }
  static get distanceType(): string {
    return operatorSettings.distanceType;
  }
  static set distanceType(value: string) {
    setOperatorSetting("distanceType", value);
  }
  static get minimumAmountToWithdrawal(): string {
    return operatorSettings.minimumAmountToWithdrawal;
  }
  static set minimumAmountToWithdrawal(value: string) {
    setOperatorSetting("minimumAmountToWithdrawal", value);
  }
  static get minimumDepositToRideAccept(): string {
    return operatorSettings.minimumDepositToRideAccept;
  }
  static set minimumDepositToRideAccept(value: string) {
    setOperatorSetting("minimumDepositToRideAccept", value);
  }
  /** "inappmap" or the navigation app to hand rides over to. */
  static get mapType(): string {
    return operatorSettings.mapType;
  }
  static set mapType(value: string) {
    setOperatorSetting("mapType", value);
  }
  /** "osm" or "google": which map views and place search the app shows. */
  static get selectedMapType(): string {
    return operatorSettings.selectedMapType;
  }
  static set selectedMapType(value: string) {
    setOperatorSetting("selectedMapType", value);
  }
  /** Distance filter of the position updates, in metres, as text. */
  static get driverLocationUpdate(): string {
    return operatorSettings.driverLocationUpdate;
  }
  static set driverLocationUpdate(value: string) {
    setOperatorSetting("driverLocationUpdate", value);
  }
  static get isVerifyDocument(): boolean {
    return operatorSettings.isVerifyDocument;
  }
  static set isVerifyDocument(value: boolean) {
    setOperatorSetting("isVerifyDocument", value);
  }
  static get isSubscriptionModelApplied(): boolean {
    return operatorSettings.isSubscriptionModelApplied;
  }
  static set isSubscriptionModelApplied(value: boolean) {
    setOperatorSetting("isSubscriptionModelApplied", value);
  }
  static get senderId(): string {
    return operatorSettings.senderId;
  }
  static set senderId(value: string) {
    setOperatorSetting("senderId", value);
  }
  static get serviceJson(): string {
    return operatorSettings.serviceJson;
  }
  static set serviceJson(value: string) {
    setOperatorSetting("serviceJson", value);
  }
  static get adminCommission(): AdminCommission | undefined {
    return operatorSettings.adminCommission;
  }
  static set adminCommission(value: AdminCommission | undefined) {
    setOperatorSetting("adminCommission", value);
  }
  static get referralAmount(): string | undefined {
    return operatorSettings.referralAmount;
  }
  static set referralAmount(value: string | undefined) {
    setOperatorSetting("referralAmount", value);
  }
  static get referralAmountDriver(): string | undefined {
    return operatorSettings.referralAmountDriver;
  }
  static set referralAmountDriver(value: string | undefined) {
    setOperatorSetting("referralAmountDriver", value);
  }
  static get privacyPolicy(): LanguagePrivacyPolicy[] {
    return operatorSettings.privacyPolicy;
  }
  static set privacyPolicy(value: LanguagePrivacyPolicy[]) {
    setOperatorSetting("privacyPolicy", value);
  }
  static get termsAndConditions(): LanguageTermsCondition[] {
    return operatorSettings.termsAndConditions;
  }
  static set termsAndConditions(value: LanguageTermsCondition[]) {
    setOperatorSetting("termsAndConditions", value);
  }
  static get appVersion(): string {
    return operatorSettings.appVersion;
  }
  static set appVersion(value: string) {
    setOperatorSetting("appVersion", value);
  }
  static get supportURL(): string | undefined {
    return operatorSettings.supportURL;
  }
  static set supportURL(value: string | undefined) {
    setOperatorSetting("supportURL", value);
  }

  /** Sender id of the operator's support messages. */
  static readonly adminRole = "admin";

  static readonly uploadUserImageToFireStorage = uploadUserImageToFireStorage;
  static readonly uploadVoiceMessage = uploadVoiceMessage;
  static readonly uploadChatImageToFireStorage = uploadChatImageToFireStorage;
  static readonly uploadChatVideoToFireStorage = uploadChatVideoToFireStorage;
  // --- end of operator settings, file uploads and the administrator role ---

  // --- Account roles ---
  /** Role text of drivers: the role lookup's answer for `driver_users`, the plan and document filters. */
  static readonly driverRole = "driver";
  /** Role text of customers: the role lookup's answer for `users`. */
  static readonly customerRole = "customer";
  // --- end of account roles ---

  // --- Device position, currency and common operations ---

  /** The last known device position. */
  static currentLocation: LocationLatLng | undefined = undefined;
  /** The currency of every amount shown; set at start before the splash routes. */
  static currencyModel: CurrencyModel | undefined = undefined;

  /** Base address of the operator's web server (payment pages and endpoints), from the app's configuration. */
  static get globalUrl(): string {
    return platform().operatorBaseUrl;
  }
  /** Shown where a photo is missing or cannot be loaded. */
  static readonly placeholderImageUrl = assetUrl("assets/images/placeholder_image.svg");

  /** The amount in the current currency: "$ 5.00", or "5.00 $" with the symbol on the right. */
  static amountShow(amount: string | number): string {
    return money.amountShow(amount, Constant.currencyModel);
  }

  static readonly calculateTax = money.calculateTax;
  static readonly calculateAdminCommission = money.calculateAdminCommission;
  static readonly amountCalculate = money.amountCalculate;

  /** The average rating with the current currency's number of decimals. */
  static calculateReview(count: string, sum: string): string {
    return money.calculateReview(count, sum, Constant.currencyModel);
  }

  static readonly formatTimestamp = dates.formatTimestamp;
  static readonly dateAndTimeFormatTimestamp = dates.dateAndTimeFormatTimestamp;
  static readonly dateFormatTimestamp = dates.dateFormatTimestamp;
  static readonly timestampToDateTime = dates.timestampToDateTime;
  static readonly formatDuration = dates.formatDuration;
  static readonly addDayInTimestamp = dates.addDayInTimestamp;

  // The pickers and their calendar load only when first opened.

  /** A past date (vehicle registration): from 1 January 1900 to today; null when closed without a choice. */
  static async selectDate(): Promise<Date | null> {
    return (await import("./date_pickers")).selectDate();
  }

  /** A date to come (document expiry): from today to 1 January 2200; null when closed without a choice. */
  static async selectFetureDate(): Promise<Date | null> {
    return (await import("./date_pickers")).selectFetureDate();
  }

  /** Any date (a travel date), starting at today; null when closed without a choice. */
  static async selectAnyDate(): Promise<Date | null> {
    return (await import("./date_pickers")).selectAnyDate();
  }

  /** The stored language of the app; English when none is stored. */
  static readonly getLanguage = getLanguage;

  private static get textLanguage(): string {
    return getLanguage().code ?? localized.FALLBACK_TEXT_LANGUAGE;
  }

  static localizationName(list: readonly LanguageName[] | null | undefined): string {
    return localized.localizationName(list, Constant.textLanguage);
  }

  static localizationTitle(list: readonly LanguageName[]): string {
    return localized.localizationTitle(list, Constant.textLanguage);
  }

  static localizationDescription(list: readonly LanguageDescription[]): string {
    return localized.localizationDescription(list, Constant.textLanguage);
  }

  static localizationTermsCondition(list: readonly LanguageTermsCondition[]): string {
    return localized.localizationTermsCondition(list, Constant.textLanguage);
  }

  static localizationPrivacyPolicy(list: readonly LanguagePrivacyPolicy[]): string {
    return localized.localizationPrivacyPolicy(list, Constant.textLanguage);
  }

  static readonly validateEmail = validateEmail;
  static readonly hasValidUrl = hasValidUrl;

  /** Six digits, drawn uniformly from 100000 to 999999. */
  static getReferralCode(): string {
    return String(platform().ids.randomInt(100000, 999999));
  }

  /** The marker picture at the address, 120 pixels wide; fails with "Failed to load image from " + url. */
  static getBytesFromUrl(url: string): Promise<MarkerImage> {
    return platform().markerImages.load(url, 120);
  }

  /** The marker picture of an asset of the app ("assets/images/ic_cab.png"), `width` pixels wide. */
  static getBytesFromAsset(path: string, width: number): Promise<MarkerImage> {
    return platform().markerImages.load(assetUrl(path), width);
  }

  /** Hands the number to the phone dialler; a number that cannot be dialled is not reported. */
  static makePhoneCall(phoneNumber: string): Promise<void> {
    return platform().external.dial(phoneNumber);
  }

  /** A centred red message for an empty list. */
  static showEmptyView(message: string): ReactElement {
    return createElement(EmptyView, { message });
  }
  // --- end of device position, currency and common operations ---
}
