// The wallet, a page of the dashboard's drawer: the balance with the top-up
// button, the ledger newest first, and below them the withdrawal buttons, which
// show while the page still loads.

import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { WalletController } from "../../controller/wallet_controller";
import { PaymentMethodSheet } from "../../payment/payment_method_sheet";
import type { WalletTransactionModel } from "../../model/wallet_transaction_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { BorderButton, FilledButton } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { AssetIcon } from "../../widget/asset_icon";
import { CentredText } from "../../widget/centred_text";
import { DrawerPage, DrawerPagePanel } from "../../widget/drawer_page_panel";
import { PageLoader } from "../../widget/page_loader";
import { ledgerAmount } from "./amount_texts";
import { TransactionDetailsSheet } from "./transaction_details_sheet";
import { WithdrawSheet } from "./withdraw_sheet";

/**
 * Builds the wallet page around one controller that loads the data, holds the state and handles
 * the taps. Loading has two stages: isLoading covers the header and the ledger, and driverState
 * then decides what the balance shows within the header. A tap on a ledger row goes to the
 * controller, which can answer by setting the entry that the details sheet displays. The payment,
 * withdrawal and details sheets are part of the page at all times and take their state from the
 * controller.
 */
const WALLET_ICON = "assets/icons/ic_wallet.svg";

/** The balance once the driver record is read; a balance that is no number as stored. */
const Balance = observer(function Balance({ controller }: { controller: WalletController }) {
  // The three states keep an unread or unreadable record from looking like a balance of zero. The
  // spinner inherits the header's white.
  switch (controller.driverState) {
    case "reading":
      return <CircularProgress aria-label={t("Total Balance")} size={24} sx={{ color: "inherit" }} />;
    case "failed":
      return <Typography sx={{ fontFamily: POPPINS }}>{t("Something went wrong")}</Typography>;
    case "read": {
      // A record that was read but has no amount counts as "0.0". A stored "87.5" is shown as "$
      // 87.50" with the dollar settings.
      const stored = controller.driverModel.walletAmount ?? "0.0";
      // Starting from the stored text means that a throw in amountShow leaves a readable value
      // instead of breaking the page's render.
      let shown = stored;
      try {
        shown = Constant.amountShow(stored);
      } catch {
        // Shown as stored.
      }
      return (
        <Typography data-testid="wallet-balance" dir="auto" sx={{ fontFamily: POPPINS, fontSize: 26, fontWeight: 700 }}>
          {shown}
        </Typography>
      );
    }
  }
});

/**
 * The white set here is inherited by the balance text and its spinner, so they need no colour of
 * their own.
 */
const Header = observer(function Header({ controller }: { controller: WalletController }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 3, color: "#FFFFFF" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: POPPINS, fontSize: 14 }}>{t("Total Balance")}</Typography>
        <Balance controller={controller} />
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <FilledButton
          title={t("Topup Wallet")}
          btnWidthRatio={0.4}
          btnHeight={40}
          onPress={() => controller.openTopUp()}
        />
      </Box>
    </Box>
  );
});

/**
 * The whole row is one button. What a tap leads to is decided in openTransaction and not here; an
 * entry that belongs to no order ends up in the details sheet.
 */
const LedgerRow = observer(function LedgerRow({
  entry,
  controller,
}: {
  entry: WalletTransactionModel;
  controller: WalletController;
}) {
  // Text and colour come from one call, so the sign and the colour cannot disagree: "-12.5" gives
  // "(-$ 12.50)" in red, "40" gives "+$ 40.00" in green.
  const amount = ledgerAmount(entry.amount);
  return (
    <ButtonBase
      data-testid="wallet-transaction"
      data-entry-id={entry.id}
      onClick={() => void controller.openTransaction(entry)}
      sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, width: "100%", textAlign: "start", px: 2, py: 1.5 }}
    >
      <AssetIcon path={WALLET_ICON} size={28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
            {entry.createdDate ? Constant.dateAndTimeFormatTimestamp(entry.createdDate) : ""}
          </Typography>
          <Typography
            data-testid="wallet-transaction-amount"
            dir="auto"
            sx={{ fontFamily: POPPINS, fontWeight: 600, color: amount.color, flexShrink: 0 }}
          >
            {amount.text}
          </Typography>
        </Box>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 14 }}>
          {entry.note ?? ""}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/**
 * The page renders this after loading, so the empty text is not shown while entries are still
 * being read. Rows appear in the order of transactionList, with no sorting here; the position
 * serves as key for an entry without an id.
 */
const Ledger = observer(function Ledger({ controller }: { controller: WalletController }) {
  const list = controller.transactionList;
  if (list.length === 0) return <CentredText testId="wallet-ledger-empty" text={t("No transaction found")} />;
  return (
    <Box data-testid="wallet-ledger" sx={{ py: 1 }}>
      {list.map((entry, index) => (
        <LedgerRow key={entry.id ?? index} entry={entry} controller={controller} />
      ))}
    </Box>
  );
});

/**
 * A plain function is enough here, without observer, because the controller is used only inside
 * the tap handlers and nothing observable is read while rendering.
 */
function BottomBar({ controller }: { controller: WalletController }) {
  return (
    <Box sx={{ display: "flex", gap: 1, p: 2, flexShrink: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BorderButton title={t("withdraw")} btnHeight={48} onPress={() => void controller.startWithdrawal()} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FilledButton title={t("Withdrawal history")} onPress={() => controller.openWithdrawHistory()} />
      </Box>
    </Box>
  );
}

/**
 * Just the upper part of the panel scrolls: it takes the free height, and its minHeight of 0 lets
 * it shrink below its content. The bottom bar sits outside that area and outside the loading
 * check, so it stays in place with a long ledger as well as during loading.
 */
export const WalletScreen = observer(function WalletScreen() {
  const controller = useController(WalletController, () => new WalletController());
  return (
    <DrawerPage testId="wallet-screen">
      {!controller.isLoading && <Header controller={controller} />}
      <DrawerPagePanel sx={{ overflow: "hidden" }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          {controller.isLoading ? <PageLoader testId="wallet-loading" /> : <Ledger controller={controller} />}
        </Box>
        <BottomBar controller={controller} />
      </DrawerPagePanel>
      <PaymentMethodSheet gateway={controller.paymentGateway} />
      <WithdrawSheet controller={controller} />
      <TransactionDetailsSheet controller={controller} />
    </DrawerPage>
  );
});
