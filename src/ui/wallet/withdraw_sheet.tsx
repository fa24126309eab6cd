// "Withdraw": the bottom sheet of a withdrawal request, with the bank account it
// is paid out to, the amount and a note. Its fields belong to the wallet page's
// controller, so they keep their text when the sheet is closed and opened again.

import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import { Box, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { WalletController } from "../../controller/wallet_controller";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { TitledBottomSheet } from "../../widget/titled_bottom_sheet";

/**
 * Shows the payout account read from the controller. As an observer it redraws when an observable
 * value it reads changes. A field the record lacks still gets its own Typography with empty text,
 * so the order of the rows does not depend on which fields are filled.
 */
const BankCard = observer(function BankCard({ controller }: { controller: WalletController }) {
  const bank = controller.bankDetailsModel;
  // The order here is the order on the card. The list has a fixed length and order, so the index
  // serves as key; the values would not, since two of them can be equal or absent.
  const lines = [bank.accountNumber, bank.holderName, bank.branchName, bank.otherInformation];
  return (
    <Paper data-testid="withdraw-bank-card" variant="outlined" sx={{ borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 18, fontWeight: 600, flex: 1, minWidth: 0 }}>
          {bank.bankName ?? ""}
        </Typography>
        <AccountBalanceIcon aria-hidden />
      </Box>
      {lines.map((line, index) => (
        <Typography key={index} dir="auto" sx={{ fontFamily: POPPINS, fontSize: 14 }}>
          {line ?? ""}
        </Typography>
      ))}
    </Paper>
  );
});

/**
 * Open or closed is decided by the controller alone: onClose only calls closeWithdrawSheet, and
 * the sheet goes once isWithdrawSheetOpen reads false. The button starts withdrawal() without
 * waiting for it and passes no values, so the controller takes the amount and note from its own
 * text controllers, and closing afterwards is up to it too.
 */
export const WithdrawSheet = observer(function WithdrawSheet({ controller }: { controller: WalletController }) {
  return (
    <TitledBottomSheet
      open={controller.isWithdrawSheetOpen}
      onClose={() => controller.closeWithdrawSheet()}
      title={t("Withdraw")}
      testId="withdraw-sheet"
    >
      <BankCard controller={controller} />
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14 }}>{t("Amount to Withdraw")}</Typography>
      {TextFieldThem.buildTextFiled({
        controller: controller.withdrawalAmountController,
        hintText: t("Enter Amount"),
      })}
      {TextFieldThem.buildTextFiled({ controller: controller.noteController, hintText: t("Notes"), maxLine: 3 })}
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {ButtonThem.buildButton({ title: t("Withdrawal"), onPress: () => void controller.withdrawal() })}
      </Box>
    </TitledBottomSheet>
  );
});
