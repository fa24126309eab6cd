// "Transaction Details": the bottom sheet of a ledger entry that belongs to no
// order, with its id, its payment method and its time. It has no buttons.

import { Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { timeAndDateFormatTimestamp } from "../../constant/date_format";
import type { WalletController } from "../../controller/wallet_controller";
import type { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { TitledBottomSheet } from "../../widget/titled_bottom_sheet";

/**
 * Shows one wallet entry in a bottom sheet whose visibility depends on a single value. The sheet
 * is open while the controller's shownTransaction holds an entry, and closing it goes through
 * closeTransactionDetails, so no separate open flag has to be kept in step. Details then turns the
 * entry's fields into text.
 */
const labelSx = { fontFamily: POPPINS, fontSize: 13, color: "text.secondary" } as const;
const valueSx = { fontFamily: POPPINS, fontSize: 15, fontWeight: 600 } as const;

/**
 * Missing fields do not break the sheet: without an id just "#" is shown, without a payment type
 * just the "Pay Via" label, and without a date an empty line. An id such as "ab12" appears as
 * "#AB12".
 */
function Details({ entry }: { entry: WalletTransactionModel }) {
  return (
    <>
      <Paper variant="outlined" sx={{ borderRadius: 2, p: 1.5 }}>
        <Typography sx={labelSx}>{t("Transaction ID")}</Typography>
        <Typography data-testid="transaction-id" dir="auto" sx={{ ...valueSx, overflowWrap: "anywhere" }}>
          {`#${(entry.transactionId ?? "").toUpperCase()}`}
        </Typography>
      </Paper>
      <Paper variant="outlined" sx={{ borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={valueSx}>{t("Payment Details")}</Typography>
        <Typography data-testid="transaction-pay-via" dir="auto" sx={{ fontFamily: POPPINS }}>
          {`${t("Pay Via")} ${entry.paymentType ?? ""}`}
        </Typography>
        <Divider />
        <Typography sx={labelSx}>{t("Date in UTC Format")}</Typography>
        <Typography data-testid="transaction-date" dir="auto" sx={{ fontFamily: POPPINS }}>
          {entry.createdDate ? timeAndDateFormatTimestamp(entry.createdDate) : ""}
        </Typography>
      </Paper>
    </>
  );
}

export const TransactionDetailsSheet = observer(function TransactionDetailsSheet({
  controller,
}: {
  controller: WalletController;
}) {
  // Null means closed. Details is rendered for a real entry alone, since it reads the entry's
  // fields without checking for null.
  const entry = controller.shownTransaction;
  return (
    <TitledBottomSheet
      open={entry !== null}
      onClose={() => controller.closeTransactionDetails()}
      title={t("Transaction Details")}
      testId="transaction-details-sheet"
    >
      {entry !== null && <Details entry={entry} />}
    </TitledBottomSheet>
  );
});
