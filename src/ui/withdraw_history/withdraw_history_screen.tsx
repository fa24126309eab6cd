// The withdrawal history, pushed from the wallet: each request with its time, its
// amount, its note and how far the operator has settled it. Rows take no taps.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { timeAndDateFormatTimestamp } from "../../constant/date_format";
import { WithdrawHistoryController } from "../../controller/withdraw_history_controller";
import type { WithdrawModel } from "../../model/withdraw_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { AssetIcon } from "../../widget/asset_icon";
import { CentredText } from "../../widget/centred_text";
import { PageLoader } from "../../widget/page_loader";
import { BackTitleBar } from "../back_title_bar";
import { CREDIT_GREEN, DEBIT_RED, unsignedAmountShow } from "../wallet/amount_texts";

/** Only the exact status "approved" shows as settled. */
const statusColor = (status: string | undefined) => (status === "approved" ? CREDIT_GREEN : DEBIT_RED);

/**
 * Draws one request, with empty text for a missing time, note or status; a missing status also
 * takes the red colour. The amount is red with a "- " in front whatever its stored sign, as
 * unsignedAmountShow drops that sign: "-12.5" in dollars becomes "- $ 12.50". The row is no
 * observer, so it redraws when HistoryBody does and not on a change inside the request.
 */
function RequestRow({ request }: { request: WithdrawModel }) {
  const lineSx = { display: "flex", justifyContent: "space-between", gap: 1 } as const;
  // minWidth 0 lets the text column shrink below the width of its content, and flexShrink 0 keeps
  // the amount whole when the line gets tight.
  return (
    <Box data-testid="withdraw-request" sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, px: 2, py: 1.5 }}>
      <AssetIcon path="assets/icons/ic_wallet.svg" size={28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={lineSx}>
          <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
            {request.createdDate ? timeAndDateFormatTimestamp(request.createdDate) : ""}
          </Typography>
          <Typography
            data-testid="withdraw-request-amount"
            dir="auto"
            sx={{ fontFamily: POPPINS, fontWeight: 600, color: DEBIT_RED, flexShrink: 0 }}
          >
            {`- ${unsignedAmountShow(request.amount)}`}
          </Typography>
        </Box>
        <Box sx={lineSx}>
          <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 14, minWidth: 0 }}>
            {request.note ?? ""}
          </Typography>
          <Typography
            data-testid="withdraw-request-status"
            sx={{ fontFamily: POPPINS, fontSize: 13, fontWeight: 600, color: statusColor(request.paymentStatus) }}
          >
            {(request.paymentStatus ?? "").toUpperCase()}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Turns the controller's history into one of three views. Reading it once into a local lets the
 * switch narrow its type, so requests can be reached only in the "list" case. A new kind needs a
 * case of its own here.
 */
const HistoryBody = observer(function HistoryBody({ controller }: { controller: WithdrawHistoryController }) {
  const history = controller.history;
  switch (history.kind) {
    case "loading":
      return <PageLoader />;
    case "failed":
      return <CentredText testId="withdraw-history-failed" role="alert" text={t("Something went wrong")} />;
    case "list":
      // An empty list is a successful read, so it gets its own text without the alert role of a
      // failure. The "withdraw-history" box therefore exists only when there is at least one row.
      if (history.requests.length === 0) {
        return <CentredText testId="withdraw-history-empty" text={t("No transaction found")} />;
      }
      // The id as key ties a row to its request when the list changes; the index steps in only for
      // a request without an id.
      return (
        <Box data-testid="withdraw-history" sx={{ py: 1 }}>
          {history.requests.map((request, index) => (
            <RequestRow key={request.id ?? index} request={request} />
          ))}
        </Box>
      );
  }
});

/**
 * Gets the controller through useController and hands it down, leaving HistoryBody to read the
 * history. The title bar stands outside that body, so the way back stays on screen while loading
 * and after a failure.
 */
export const WithDrawHistoryScreen = observer(function WithDrawHistoryScreen() {
  const controller = useController(WithdrawHistoryController, () => new WithdrawHistoryController());
  // minHeight 0 lets the lower box become smaller than its list, so the list scrolls inside it and
  // the title bar stays in place.
  return (
    <Box
      component="main"
      data-testid="withdraw-history-screen"
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <BackTitleBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <HistoryBody controller={controller} />
      </Box>
    </Box>
  );
});
