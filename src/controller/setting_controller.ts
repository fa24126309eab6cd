// The settings page: the app's language and theme, both kept on the device, the
// operator's support address, and the deletion of the driver's account.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { LanguageModel } from "../model/language_model";
import { platform } from "../platform";
import { openableUrl } from "../platform/device/safe_links";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { LocalizationService, t } from "../services/localization_service";
import type { DarkThemeProvider } from "../utils/dark_theme_provider";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { Preferences } from "../utils/preferences";
import { signOutQuietly } from "../utils/route_after_sign_in";
import { leaveSignedInScreens } from "../utils/route_on_sign_out";

const LIGHT_MODE = "Light mode";
const DARK_MODE = "Dark mode";

const accountDeletedText = "Account delete";
const contactAdministratorText = "Please contact to administrator";

/** The theme value a label stands for: 1 light, 0 dark, 2 (dark) for anything else. */
function themeValueOf(label: string): number {
  if (label === DARK_MODE) return 0;
  if (label === LIGHT_MODE) return 1;
  return 2;
}

export class SettingController extends Controller {
  isLoading = true;
  languageList: LanguageModel[] = [];
  readonly themeList: readonly string[] = [LIGHT_MODE, DARK_MODE];
  selectedLanguage = new LanguageModel();
  selectedMode = "";
  isDeleteDialogOpen = false;
  private deleting = false;

  constructor(private readonly theme: DarkThemeProvider) {
    super();
    makeObservable(this, {
      isLoading: observable,
      languageList: observableRef,
      selectedLanguage: observableRef,
      selectedMode: observable,
      isDeleteDialogOpen: observable,
      chooseLanguage: action,
      chooseTheme: action,
      openDeleteDialog: action,
      closeDeleteDialog: action,
    });
  }

  override onInit(): Promise<void> {
    return this.getLanguage();
  }

  async getLanguage(): Promise<void> {
    const languages = await FireStoreUtils.getLanguage();
    if (this.isClosed) return;
    runInAction(() => {
      this.languageList = languages;
      if (Preferences.getString(Preferences.languageCodeKey) !== "") {
        const storedId = Constant.getLanguage().id;
        for (const language of languages) {
          if (storedId !== undefined && language.id === storedId) this.selectedLanguage = language;
        }
      }
      const storedMode = Preferences.getString(Preferences.themKey);
      this.selectedMode = storedMode !== "" ? storedMode : this.theme.isDark ? DARK_MODE : LIGHT_MODE;
      this.isLoading = false;
    });
  }

  chooseLanguage(language: LanguageModel): void {
    this.selectedLanguage = language;
    LocalizationService.changeLocale(language.code ?? "");
    void Preferences.setString(Preferences.languageCodeKey, language.toJsonText());
  }

  chooseTheme(label: string): void {
    this.selectedMode = label;
    void Preferences.setString(Preferences.themKey, label);
    this.theme.darkTheme = themeValueOf(label);
  }

  /** "Support": opens the operator's address when it is a web, mail or phone link. */
  async openSupport(): Promise<void> {
    const address = Constant.supportURL ?? "";
    if (openableUrl(address) === null) {
      debugLog(`Could not launch ${address}`);
      return;
    }
    await platform().external.openUrl(address);
  }

  openDeleteDialog(): void {
    this.isDeleteDialogOpen = true;
  }

  closeDeleteDialog(): void {
    this.isDeleteDialogOpen = false;
  }

  /**
   * "OK" in the deletion dialog. Only a confirmed removal reports the deletion; an
   * account whose records are gone is signed out whatever the function answered,
   * since it can no longer work; a kept driver record leaves everything as it was.
   */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      ShowToastDialog.showLoader(t("Please wait"));
      const outcome = await FireStoreUtils.deleteDriverAccount();
      ShowToastDialog.closeLoader();
      if (outcome === "recordsKept") {
        ShowToastDialog.showToast(t(contactAdministratorText));
        return;
      }
      ShowToastDialog.showToast(t(outcome === "deleted" ? accountDeletedText : contactAdministratorText));
      await signOutQuietly();
      // The app's watch of the account may have left the settings already, when the removal signed it out.
      leaveSignedInScreens();
    } finally {
      this.deleting = false;
    }
  }
}
