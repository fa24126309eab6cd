// The driver's own profile: the name and the photo can be changed, the phone
// number and the e-mail are only shown. A picked photo stays on the device until
// "Update Profile" uploads it.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { platform } from "../platform";
import type { ImageSource, PickedImage } from "../platform/device/image_picker_port";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { imageExtension, pickedImageProblem, pickFailureText } from "./picked_image_checks";
import { errorText, somethingWentWrongText } from "./signed_in_account";

/** The only keys of the driver record this page writes. */
const PROFILE_KEYS = ["fullName", "profilePic"] as const;

const profileUpdatedText = "Profile update successfully";

export class ProfileController extends Controller {
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();

  isLoading = true;
  /** The record could not be read: the page says so instead of waiting for ever. */
  loadFailed = false;
  driverModel = new DriverUserModel();
  countryCode = "+1";
  /** The stored photo's address, "" for none. */
  profileImage = "";
  /** A photo picked on the device and not uploaded yet; shown in place of the stored one. */
  pickedPhoto: PickedImage | null = null;
  isPhotoSheetOpen = false;
  private busy = false;

  constructor() {
    super();
    makeObservable<ProfileController, "showRecord">(this, {
      isLoading: observable,
      loadFailed: observable,
      driverModel: observableRef,
      countryCode: observable,
      profileImage: observable,
      pickedPhoto: observableRef,
      isPhotoSheetOpen: observable,
      showRecord: action,
      openPhotoSheet: action,
      closePhotoSheet: action,
    });
  }

  override onInit(): Promise<void> {
    return this.getData();
  }

  async getData(): Promise<void> {
    const uid = platform().auth.currentUid();
    const driver = uid === null ? null : await FireStoreUtils.getDriverProfile(uid);
    if (this.isClosed) return;
    if (driver === null) {
      // A re-read after a save that fails leaves the form as it is shown.
      if (!this.isLoading) return;
      runInAction(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return;
    }
    this.showRecord(driver);
  }

  private showRecord(driver: DriverUserModel): void {
    this.driverModel = driver;
    this.phoneNumberController.text = driver.phoneNumber ?? "";
    this.countryCode = driver.countryCode ?? this.countryCode;
    this.emailController.text = driver.email ?? "";
    this.fullNameController.text = driver.fullName ?? "";
    this.profileImage = driver.profilePic ?? "";
    this.pickedPhoto = null;
    this.isLoading = false;
    this.loadFailed = false;
  }

  openPhotoSheet(): void {
    this.isPhotoSheetOpen = true;
  }

  closePhotoSheet(): void {
    this.isPhotoSheetOpen = false;
  }

  /** Asks the device for a photo; a cancel keeps the sheet open. */
  async pickFile(source: ImageSource): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage(source);
    } catch (error) {
      ShowToastDialog.showToast(pickFailureText(error));
      return;
    }
    if (picked === null || this.isClosed) return;
    const problem = pickedImageProblem(picked.file);
    if (problem !== null) {
      ShowToastDialog.showToast(t(problem));
      return;
    }
    runInAction(() => {
      this.pickedPhoto = picked;
      this.isPhotoSheetOpen = false;
    });
  }

  /** "Update Profile". */
  async updateProfile(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.save();
    } finally {
      this.busy = false;
    }
  }

  private async save(): Promise<void> {
    if (this.fullNameController.text === "") {
      ShowToastDialog.showToast("Please enter full name");
      return;
    }
    ShowToastDialog.showLoader(t("Please wait"));
    const photo = await this.uploadedPhotoAddress();
    if (photo === null) {
      // The picked photo and the typed name stay, so a second press tries again.
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    const written = await FireStoreUtils.updateDriverUserFields(
      new DriverUserModel({ ...this.driverModel, fullName: this.fullNameController.text, profilePic: photo }),
      PROFILE_KEYS,
    );
    ShowToastDialog.closeLoader();
    if (!written) {
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    ShowToastDialog.showToast(t(profileUpdatedText));
    await this.getData();
  }

  /**
   * The address the record keeps: a picked photo is uploaded under a new name in
   * the driver's folder, and the stored one is kept otherwise. Null when the
   * upload failed.
   */
  private async uploadedPhotoAddress(): Promise<string | null> {
    const picked = this.pickedPhoto;
    if (picked === null) return this.profileImage;
    try {
      const folder = `profileImage/${FireStoreUtils.getCurrentUid()}`;
      const address = await Constant.uploadUserImageToFireStorage(
        picked.file,
        folder,
        `photo${imageExtension(picked.file) ?? ""}`,
      );
      // Uploaded once: a second press after a failed write does not upload it again.
      runInAction(() => {
        this.profileImage = address;
        if (this.pickedPhoto === picked) this.pickedPhoto = null;
      });
      return address;
    } catch (error) {
      debugLog(`Profile photo upload failed: ${errorText(error)}`);
      return null;
    }
  }
}
