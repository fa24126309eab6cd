// The bank-details page: the bank account a withdrawal is paid out to, one record
// per driver, loaded into five fields and saved whole.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { BankDetailsModel } from "../model/bank_details_model";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { somethingWentWrongText } from "./signed_in_account";

const savedText = "Bank details update successfully";

/** The texts of the form's fields as typed. */
export interface BankDetailsFields {
  readonly bankName: string;
  readonly branchName: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly otherInformation: string;
}

/** The required fields in the order they are checked, each with the text shown when it is empty. */
const REQUIRED: ReadonlyArray<readonly [keyof BankDetailsFields, string]> = [
  ["bankName", "Please enter bank name"],
  ["branchName", "Please enter branch name"],
  ["holderName", "Please enter holder name"],
  ["accountNumber", "Please enter account number"],
];

/** The text (to translate) for the first empty required field; null when none is. Blanks count as filled. */
export function missingBankDetail(fields: BankDetailsFields): string | null {
  return REQUIRED.find(([key]) => fields[key] === "")?.[1] ?? null;
}

export class BankDetailsController extends Controller {
  readonly bankNameController = new TextEditingController();
  readonly branchNameController = new TextEditingController();
  readonly holderNameController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly otherInformationController = new TextEditingController();
  isLoading = true;
  bankDetailsModel = new BankDetailsModel();
  private saving = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, bankDetailsModel: observableRef });
  }

  override onInit(): Promise<void> {
    return this.getBankDetails();
  }

  /** A failed read shows the empty form and says so. */
  async getBankDetails(): Promise<void> {
    let details: BankDetailsModel | null = null;
    let failed = false;
    try {
      details = await FireStoreUtils.getBankDetails();
    } catch (error) {
      debugLog(`Bank details could not be read: ${errorText(error)}`);
      failed = true;
    }
    if (this.isClosed) return;
    runInAction(() => {
      if (details !== null) this.fillFields(details);
      this.isLoading = false;
    });
    if (failed) ShowToastDialog.showToast(t(somethingWentWrongText));
  }

  private fillFields(details: BankDetailsModel): void {
    this.bankDetailsModel = details;
    this.bankNameController.text = details.bankName ?? "";
    this.branchNameController.text = details.branchName ?? "";
    this.holderNameController.text = details.holderName ?? "";
    this.accountNumberController.text = details.accountNumber ?? "";
    this.otherInformationController.text = details.otherInformation ?? "";
  }

  get fields(): BankDetailsFields {
    return {
      bankName: this.bankNameController.text,
      branchName: this.branchNameController.text,
      holderName: this.holderNameController.text,
      accountNumber: this.accountNumberController.text,
      otherInformation: this.otherInformationController.text,
    };
  }

  /** "Save": the whole record under the driver's id; the fields stay as typed. */
  async saveBankDetails(): Promise<void> {
    if (this.saving) return;
    const fields = this.fields;
    const missing = missingBankDetail(fields);
    if (missing !== null) {
      ShowToastDialog.showToast(t(missing));
      return;
    }
    this.saving = true;
    ShowToastDialog.showLoader(t("Please wait"));
    let saved: BankDetailsModel | null = null;
    try {
      const details = new BankDetailsModel({
        ...this.bankDetailsModel,
        userId: FireStoreUtils.getCurrentUid(),
        ...fields,
      });
      if (await FireStoreUtils.updateBankDetails(details)) saved = details;
    } catch (error) {
      debugLog(`Bank details were not saved: ${errorText(error)}`);
    } finally {
      this.saving = false;
    }
    ShowToastDialog.closeLoader();
    if (saved === null) {
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return;
    }
    if (!this.isClosed) runInAction(() => (this.bankDetailsModel = saved));
    ShowToastDialog.showToast(t(savedText));
  }
}
