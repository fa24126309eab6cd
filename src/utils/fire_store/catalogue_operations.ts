// Reads of the catalogues the operator maintains (the app never writes them), the
// payment settings, the driver's uploaded documents and the driver's reviews of
// customers.

import { Constant } from "../../constant/constant";
import { CurrencyModel } from "../../model/currency_model";
import { DocumentModel } from "../../model/document_model";
import { Documents } from "../../model/documents";
import { DriverDocumentModel } from "../../model/driver_document_model";
import { DriverRulesModel } from "../../model/driver_rules_model";
import { LanguageModel } from "../../model/language_model";
import { OnBoardingModel } from "../../model/on_boarding_model";
import { PaymentModel } from "../../model/payment_model";
import { ReviewModel } from "../../model/review_model";
import { ServiceModel } from "../../model/service_model";
import { ZoneModel } from "../../model/zone_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import { collection, doc, limit, query, where } from "../../platform/store/refs";
import { StoreError } from "../../platform/store/values";
import { failureText, getCurrentUid, queryRecords, queryRecordsLogged, readRecord, writeRecord } from "./store_access";

export function getLanguage(): Promise<LanguageModel[]> {
  const q = query(collection("languages"), where("enable", "==", true), where("isDeleted", "==", false));
  return queryRecordsLogged(q, LanguageModel.fromJson);
}

/** The first enabled currency in store order; null when none is enabled. Failures reach the caller. */
export async function getCurrency(): Promise<CurrencyModel | null> {
  const snapshot = await platform().store.getDocs(query(collection("currency"), where("enable", "==", true)));
  const first = snapshot.docs[0];
  return first ? CurrencyModel.fromJson(first.data) : null;
}

export function getService(): Promise<ServiceModel[]> {
  return queryRecordsLogged(query(collection("service"), where("enable", "==", true)), ServiceModel.fromJson);
}

/** The enabled service whose `id` field is the id; an empty record when there is none or on failure (logged). */
export async function getServiceById(id: string): Promise<ServiceModel> {
  try {
    const q = query(collection("service"), where("id", "==", id), where("enable", "==", true), limit(1));
    const [found] = (await platform().store.getDocs(q)).docs;
    if (found) return ServiceModel.fromJson(found.data);
    debugLog("No enabled service with the given id");
  } catch (error) {
    debugLog(failureText(error));
  }
  return new ServiceModel();
}

export function getZone(): Promise<ZoneModel[]> {
  return queryRecordsLogged(query(collection("zone"), where("publish", "==", true)), ZoneModel.fromJson);
}

/** The zone stored under the id; an empty record when there is none or on failure (logged). */
export async function getZoneById(id: string): Promise<ZoneModel> {
  try {
    return (await readRecord(["zone", id], ZoneModel.fromJson)) ?? new ZoneModel();
  } catch (error) {
    debugLog(failureText(error));
    return new ZoneModel();
  }
}

/** Failures reach the caller. */
export function getDriverRules(): Promise<DriverRulesModel[]> {
  const q = query(collection("driver_rules"), where("enable", "==", true), where("isDeleted", "==", false));
  return queryRecords(q, DriverRulesModel.fromJson);
}

/** The document types a driver must upload. */
export function getDocumentList(): Promise<DocumentModel[]> {
  const q = query(
    collection("documents"),
    where("enable", "==", true),
    where("type", "==", Constant.driverRole),
    where("isDeleted", "==", false),
  );
  return queryRecordsLogged(q, DocumentModel.fromJson);
}

/**
 * The on-boarding pages of this app (the other apps of the platform have their own).
 * A failed read reaches the caller: no pages and no answer are not the same.
 */
export function getOnBoardingList(): Promise<OnBoardingModel[]> {
  return queryRecords(query(collection("on_boarding"), where("type", "==", "driverApp")), OnBoardingModel.fromJson);
}

/** The payment settings; a missing document or a failed read reaches the caller. */
export async function getPayment(): Promise<PaymentModel> {
  const payment = await readRecord(["settings", "payment"], PaymentModel.fromJson);
  if (payment === null) throw new StoreError("not-found", "settings/payment does not exist");
  return payment;
}

/** The signed-in driver's uploaded documents, or null; failures reach the caller. */
export async function getDocumentOfDriver(): Promise<DriverDocumentModel | null> {
  return readRecord(["driver_document", getCurrentUid()], DriverDocumentModel.fromJson);
}

/** How an upload ended: a new entry, an entry that replaced the earlier one of its type, or nothing written. */
export type DocumentUploadOutcome = "added" | "replaced" | "failed";

/**
 * Puts one uploaded document into the signed-in driver's documents: it replaces the
 * entry of the same document type in its place, or is added at the end. Read and
 * write are one transaction, so an entry the operator changed meanwhile (a
 * verification, say) is not undone by a stale copy. A failure is logged and
 * answers "failed".
 */
export async function uploadDriverDocument(entry: Documents): Promise<DocumentUploadOutcome> {
  try {
    const uid = getCurrentUid();
    const ref = doc("driver_document", uid);
    return await platform().store.runTransaction(async (tx) => {
      const snapshot = await tx.get(ref);
      const stored = snapshot.exists && snapshot.data ? DriverDocumentModel.fromJson(snapshot.data) : null;
      const documents = [...(stored?.documents ?? [])];
      const at = stored ? documents.findIndex((d) => d.documentId === entry.documentId) : -1;
      if (at >= 0) documents[at] = entry;
      else documents.push(entry);
      tx.set(ref, new DriverDocumentModel({ documents, id: uid }).toJson());
      return at >= 0 ? "replaced" : "added";
    });
  } catch (error) {
    debugLog(failureText(error));
    return "failed";
  }
}

/** The review of that order, or null when it was never reviewed; failures reach the caller. */
export function getReview(orderId: string): Promise<ReviewModel | null> {
  return readRecord(["review_customer", orderId], ReviewModel.fromJson);
}

/** Whole write under the review's id (the order's id); a second review of an order replaces the first. */
export function setReview(review: ReviewModel): Promise<boolean> {
  return writeRecord(["review_customer", review.id], review);
}
