// The upload page of one required document type: the number, the expiry date and
// the pictures the type asks for, and "Done", which stores the pictures and puts
// the driver's entry, unverified, into the driver's documents. A verified entry is
// only shown.

import { format, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DocumentModel } from "../model/document_model";
import { Documents } from "../model/documents";
import { platform } from "../platform";
import type { ImageSource } from "../platform/device/image_picker_port";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { Timestamp } from "../platform/store/values";
import { appNavigator, type DetailsUploadArgs } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { imageExtension, pickedImageProblem, pickFailureText } from "./picked_image_checks";
import { entryOfType, isVerifiedEntry } from "./online_registration_controller";
import { errorText } from "./signed_in_account";
import { uploadDriverDocumentWithNotice } from "./upload_feedback";

export type DocumentSide = "front" | "back";

/** A side's picture: the address of one stored before, or one picked on this page and not stored yet. */
export type SideImage = { readonly url: string } | { readonly file: Blob };

const EXPIRY_PATTERN = "dd-MM-yyyy";

export const UPLOAD_FAILED_TEXT = "Document upload failed, please try again";

function storedImage(address: string | undefined): SideImage | null {
  return address ? { url: address } : null;
}

export class DetailsUploadController extends Controller {
  documentModel = new DocumentModel();
  readonly documentNumberText = new TextEditingController();
  readonly expireAtText = new TextEditingController();
  selectedDate: Date;
  frontImage: SideImage | null = null;
  backImage: SideImage | null = null;
  isLoading = true;
  /** The driver's entry for this type: the stored one when there is one. */
  documentEntry = new Documents();
  /** The side whose camera-or-gallery sheet is open. */
  sheetSide: DocumentSide | null = null;
  private busy = false;

  constructor(private readonly args: DetailsUploadArgs | undefined) {
    super();
    this.selectedDate = platform().clock.now();
    makeObservable<DetailsUploadController, "prefill" | "setImage" | "setExpiry" | "setEntry">(this, {
      documentModel: observableRef,
      selectedDate: observableRef,
      frontImage: observableRef,
      backImage: observableRef,
      isLoading: observable,
      documentEntry: observableRef,
      sheetSide: observable,
      title: computed,
      isVerified: computed,
      getArgument: action,
      openSheet: action,
      closeSheet: action,
      prefill: action,
      setImage: action,
      setExpiry: action,
      setEntry: action,
    });
  }

  override onInit(): void {
    this.getArgument();
  }

  getArgument(): void {
    if (this.args?.documentModel) this.documentModel = this.args.documentModel;
    void this.getDocument();
  }

  get title(): string {
    return Constant.localizationTitle(this.documentModel.title ?? []);
  }

  /** Nothing can be changed or sent again once the administration verified the entry. */
  get isVerified(): boolean {
    return isVerifiedEntry(this.documentEntry);
  }

  imageOf(side: DocumentSide): SideImage | null {
    return side === "front" ? this.frontImage : this.backImage;
  }

  /** Reads the driver's entry for this type once and fills the page with it. */
  async getDocument(): Promise<void> {
    let entry: Documents | undefined;
    try {
      entry = entryOfType((await FireStoreUtils.getDocumentOfDriver())?.documents ?? [], this.documentModel);
    } catch (error) {
      debugLog(`Driver documents could not be read: ${errorText(error)}`);
    }
    this.prefill(entry);
  }

  openSheet(side: DocumentSide): void {
    if (!this.isVerified) this.sheetSide = side;
  }

  closeSheet(): void {
    this.sheetSide = null;
  }

  async pickExpiryDate(): Promise<void> {
    if (this.isVerified) return;
    const date = await Constant.selectFetureDate();
    // The calendar keeps the time of day it opened at; an expiry is a day.
    if (date) this.setExpiry(startOfDay(date));
  }

  /** Asks the picker for a picture of the side; nothing picked leaves the sheet open. */
  async pickFile(source: ImageSource, side: DocumentSide): Promise<void> {
    let file: Blob;
    try {
      const picked = await platform().imagePicker.pickImage(source);
      if (picked === null) return;
      file = picked.file;
    } catch (error) {
      ShowToastDialog.showToast(pickFailureText(error));
      return;
    }
    const problem = pickedImageProblem(file);
    if (problem !== null) {
      ShowToastDialog.showToast(t(problem));
      return;
    }
    this.setImage(side, { file });
    this.closeSheet();
  }

  /** The first failing check's message, in the order of the page's fields; null when all pass. */
  fieldError(): string | null {
    const type = this.documentModel;
    if (this.documentNumberText.text === "") return "Please enter document number";
    if (type.expireAt === true && this.expireAtText.text === "") return "Please select expiry date";
    if (type.frontSide === true && this.frontImage === null) return "Please upload front side of document.";
    if (type.backSide === true && this.backImage === null) return "Please upload back side of document.";
    return null;
  }

  /** "Done". */
  async done(): Promise<void> {
    if (this.busy || this.isVerified) return;
    const problem = this.fieldError();
    if (problem !== null) {
      ShowToastDialog.showToast(t(problem));
      return;
    }
    this.busy = true;
    ShowToastDialog.showLoader(t("Please wait.."));
    try {
      await this.uploadDocument();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Stores the newly picked pictures, then the entry. On success the page closes;
   * on a failure it stays with what was entered and picked, for another attempt.
   */
  async uploadDocument(): Promise<boolean> {
    let entry: Documents;
    try {
      entry = this.entryToStore(await this.storedAddress("front"), await this.storedAddress("back"));
    } catch (error) {
      debugLog(`Document image upload failed: ${errorText(error)}`);
      return this.failed();
    }
    if (!(await uploadDriverDocumentWithNotice(entry))) return this.failed();

    ShowToastDialog.closeLoader();
    this.setEntry(entry);
    ShowToastDialog.showToast("Document upload successfully");
    if (!this.isClosed) appNavigator.pop();
    return true;
  }

  private failed(): false {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(t(UPLOAD_FAILED_TEXT));
    return false;
  }

  /** The side's download address: stored now when it was picked here, "" when there is none. */
  private async storedAddress(side: DocumentSide): Promise<string> {
    const image = this.imageOf(side);
    if (image === null) return "";
    if ("url" in image) return image.url;
    const folder = `driverDocument/${FireStoreUtils.getCurrentUid()}`;
    // Only the extension of the name is kept: the object gets a generated name.
    const url = await Constant.uploadUserImageToFireStorage(
      image.file,
      folder,
      `${side}${imageExtension(image.file) ?? ""}`,
    );
    // Another attempt after a failed write does not store it again.
    this.setImage(side, { url });
    return url;
  }

  private entryToStore(frontImage: string, backImage: string): Documents {
    return new Documents({
      frontImage,
      documentNumber: this.documentNumberText.text,
      verified: false,
      documentId: this.documentModel.id,
      backImage,
      expireAt:
        this.documentModel.expireAt === true ? Timestamp.fromDate(this.selectedDate) : this.documentEntry.expireAt,
    });
  }

  private prefill(entry: Documents | undefined): void {
    this.isLoading = false;
    if (!entry) return;
    this.documentEntry = entry;
    this.documentNumberText.text = entry.documentNumber ?? "";
    this.frontImage = storedImage(entry.frontImage);
    this.backImage = storedImage(entry.backImage);
    if (entry.expireAt) this.setExpiry(entry.expireAt.toDate());
  }

  private setImage(side: DocumentSide, image: SideImage): void {
    if (side === "front") this.frontImage = image;
    else this.backImage = image;
  }

  private setExpiry(date: Date): void {
    this.selectedDate = date;
    this.expireAtText.text = format(date, EXPIRY_PATTERN, { locale: enUS });
  }

  private setEntry(entry: Documents): void {
    this.documentEntry = entry;
  }
}
