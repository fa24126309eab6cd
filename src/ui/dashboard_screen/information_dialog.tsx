// Why the driver cannot go online yet, with the way to the page that fixes it.
// A tap outside does not close it.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { DashBoardController } from "../../controller/dash_board_controller";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";

/**
 * The dialog keeps no state of its own: it reads the controller, and as an observer it renders
 * again when that value changes. Both buttons only call the controller, so the dialog goes away
 * once informationDialog is null again.
 */
export const InformationDialog = observer(function InformationDialog({
  controller,
}: {
  controller: DashBoardController;
}) {
  // Null keeps the dialog closed. Any other value opens it and is exposed as data-kind, while the
  // text stays the same for every kind. No onClose is passed, so Escape does not close it either.
  const kind = controller.informationDialog;
  return (
    <Dialog open={kind !== null} data-testid="information-dialog" data-kind={kind ?? undefined}>
      <DialogTitle sx={{ fontFamily: POPPINS }}>{t("Information")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: POPPINS }}>
          {t("To start earning with Quenvo you need to fill in your personal information")}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.closeInformationDialog()}>{t("No")}</Button>
        <Button onClick={() => void controller.onInformationDialogYes()}>{t("Yes")}</Button>
      </DialogActions>
    </Dialog>
  );
});
