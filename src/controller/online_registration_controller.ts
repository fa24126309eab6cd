// The dashboard page of the required documents: the document types the operator
// requires of drivers, each with whether the driver's upload of it is verified.

import { action, makeObservable, observable, observableRef } from "mobx";
import type { DocumentModel } from "../model/document_model";
import type { Documents } from "../model/documents";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { errorText } from "./signed_in_account";

/** The driver's entry for the type, the first one when there are several; undefined when none. */
export function entryOfType(entries: readonly Documents[], type: DocumentModel): Documents | undefined {
  return entries.find((entry) => entry.documentId === type.id);
}

/** Only an entry the administration marked verified counts; a missing entry or mark does not. */
export function isVerifiedEntry(entry: Documents | undefined): boolean {
  return entry?.verified === true;
}

export type DocumentBadge = "Verified" | "Unverified";

/** "Verified" when any of the driver's entries of the type carries the administration's mark. */
function documentBadge(entries: readonly Documents[], type: DocumentModel): DocumentBadge {
  const verified = entries.some((entry) => entry.documentId === type.id && isVerifiedEntry(entry));
  return verified ? "Verified" : "Unverified";
}

export class OnlineRegistrationController extends Controller {
  isLoading = true;
  documentList: DocumentModel[] = [];
  driverDocumentList: Documents[] = [];

  constructor() {
    super();
    makeObservable<OnlineRegistrationController, "show">(this, {
      isLoading: observable,
      documentList: observableRef,
      driverDocumentList: observableRef,
      show: action,
    });
  }

  override onInit(): void {
    void this.getDocument();
  }

  /** Reads the required types and the driver's entries once; the page shows both together. */
  async getDocument(): Promise<void> {
    const types = await FireStoreUtils.getDocumentList();
    let entries: Documents[] = [];
    try {
      entries = (await FireStoreUtils.getDocumentOfDriver())?.documents ?? [];
    } catch (error) {
      // Every card then shows "Unverified".
      debugLog(`Driver documents could not be read: ${errorText(error)}`);
    }
    this.show(types, entries);
  }

  badgeOf(type: DocumentModel): DocumentBadge {
    return documentBadge(this.driverDocumentList, type);
  }

  openUpload(type: DocumentModel): void {
    void appNavigator.push("detailsUpload", { documentModel: type });
  }

  private show(types: DocumentModel[], entries: Documents[]): void {
    this.documentList = types;
    this.driverDocumentList = entries;
    this.isLoading = false;
  }
}
