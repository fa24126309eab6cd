// The last steps of a cash confirmation as every history tab runs them: the modal
// loader while it runs, closed whatever happens, and a toast that says how it went.

import { ShowToastDialog } from "../constant/show_toast_dialog";
import { t } from "../services/localization_service";
import {
  confirmCashPayment,
  type CashKind,
  type CashOrder,
  type CashOutcome,
  type CashTexts,
} from "../utils/fire_store/cash_confirmation";
import { somethingWentWrongText } from "./signed_in_account";

function cashTexts(): CashTexts {
  return {
    ledgerPaymentType: t("wallet"),
    ledgerNote: t("Admin commission debited"),
    pushTitle: t("Cash Payment confirmed"),
    pushBody: t("Driver has confirmed your cash payment"),
  };
}

const outcomeToasts: Record<CashOutcome["kind"], string> = {
  confirmed: "Payment Confirm successfully",
  alreadyPaid: "Payment completed",
  missing: somethingWentWrongText,
  failed: somethingWentWrongText,
};

/** Confirms the order's cash payment behind the loader; never rejects. */
export async function confirmCashBehindLoader<O extends CashOrder>(kind: CashKind<O>, order: O): Promise<CashOutcome> {
  ShowToastDialog.showLoader(t("Please wait.."));
  let outcome: CashOutcome = { kind: "failed" };
  try {
    outcome = await confirmCashPayment(kind, order.id, cashTexts());
  } finally {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(t(outcomeToasts[outcome.kind]));
  }
  return outcome;
}
