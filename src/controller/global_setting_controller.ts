// The work of every start: the push set-up, the app language, the currency and
// the operator's settings. Registered once by the root view and kept for the whole run; the
// splash routes only once `isLoading` is false.

import { action, makeObservable, observable, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import type { LanguageModel } from "../model/language_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { LocalizationService } from "../services/localization_service";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { NotificationService } from "../utils/notification_service";
import { Preferences } from "../utils/preferences";

/** The currency shown when the operator has enabled none. */
export function usDollar(): CurrencyModel {
  return new CurrencyModel({
    symbol: "$",
    code: "USD",
    name: "US Dollar",
    enable: true,
    symbolAtRight: false,
    decimalDigits: 2,
    id: "",
  });
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class GlobalSettingController extends Controller {
  /** True until the start work, the settings load included, has ended, whether it succeeded or not. */
  isLoading = true;

  /**
   * Whether the push whose tap started the app was handled in this run. The
   * stored launch flag outlives the run that set it; the splash honours it only
   * together with this mark.
   */
  launchedFromPushThisRun = false;

  readonly notificationService = new NotificationService(platform().localNotifications, {
    onLaunchPush: () => this.markLaunchedFromPush(),
  });

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      launchedFromPushThisRun: observable,
      markLaunchedFromPush: action,
    });
  }

  override onInit(): void {
    this.disposers.push(() => this.notificationService.stop());
    void this.notificationInit();
    this.getCurrentCurrency().catch((error: unknown) => debugLog(`Start-up work failed: ${reason(error)}`));
  }

  /** The push set-up of every start; it runs beside the start work and nothing waits for it. */
  async notificationInit(): Promise<void> {
    try {
      await this.notificationService.initInfo();
    } catch (error) {
      debugLog(`Push set-up failed: ${reason(error)}`);
    }
    try {
      await this.storePushToken();
    } catch (error) {
      debugLog(`Push token not stored: ${reason(error)}`);
    }
  }

  /** The device's token into the signed-in driver's record, its only field written. */
  private async storePushToken(): Promise<void> {
    const token = await NotificationService.tokenOrNone();
    const uid = platform().auth.currentUid();
    if (token === undefined || uid === null) return;
    const driver = await FireStoreUtils.getDriverProfile(uid);
    if (driver === null) return;
    driver.fcmToken = token;
    await FireStoreUtils.updateDriverUserFields(driver, ["fcmToken"]);
  }

  /** For the push handling, when the push whose tap started the app is opened. */
  async markLaunchedFromPush(): Promise<void> {
    this.launchedFromPushThisRun = true;
    await Preferences.setBoolean(Preferences.notificationPlayload, true);
  }

  /** The language, currency and settings start; `isLoading` becomes false when it has ended, however. */
  async getCurrentCurrency(): Promise<void> {
    try {
      await this.applyLanguage();
      Constant.currencyModel = await this.enabledCurrency();
      await new FireStoreUtils().getGoogleAPIKey();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The stored language, or at the first start the operator's default, which is then stored. */
  private async applyLanguage(): Promise<void> {
    if (Preferences.getString(Preferences.languageCodeKey) !== "") {
      this.switchTo(Constant.getLanguage());
      return;
    }
    const chosen = (await FireStoreUtils.getLanguage()).find((language) => language.isDefault === true);
    if (!chosen) return;
    void Preferences.setString(Preferences.languageCodeKey, chosen.toJsonText());
    this.switchTo(chosen);
  }

  private switchTo(language: LanguageModel): void {
    if (language.code) LocalizationService.changeLocale(language.code);
  }

  /** The first enabled currency; the US dollar when none is enabled or the read fails. */
  private async enabledCurrency(): Promise<CurrencyModel> {
    try {
      return (await new FireStoreUtils().getCurrency()) ?? usDollar();
    } catch (error) {
      debugLog(`Currency read failed: ${reason(error)}`);
      return usDollar();
    }
  }
}
