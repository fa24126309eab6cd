// The confirmation before the account is deleted.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { SettingController } from "../../controller/setting_controller";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";

/**
 * Asks before the account is deleted, keeping no state of its own: the controller's flag opens and
 * closes the dialog. Cancel, a dismissal by the dialog itself and the back action all end in
 * `closeDeleteDialog`, while OK only starts `deleteAccount` and doesn't wait for it.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  controller,
}: {
  controller: SettingController;
}) {
  // Called on every render, open or not, because hooks may not be conditional; the flag says
  // whether there is something to close.
  useBackCloses(controller.isDeleteDialogOpen, () => controller.closeDeleteDialog());
  return (
    <Dialog open={controller.isDeleteDialogOpen} onClose={() => controller.closeDeleteDialog()}>
      <DialogTitle sx={{ fontFamily: POPPINS }}>{t("Account delete")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: POPPINS }}>{t("Are you sure want to delete Account.")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void controller.deleteAccount()}>{t("OK")}</Button>
        <Button onClick={() => controller.closeDeleteDialog()}>{t("Cancel")}</Button>
      </DialogActions>
    </Dialog>
  );
});
