// "Zone list": the zones the chosen service is priced in, ticked on a working
// copy that becomes the choice only on "Continue".

import { Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { VehicleInformationController } from "../../controller/vehicle_information_controller";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";

/**
 * Lets the driver tick zones without touching the current choice. The ticks live in the
 * controller's dialogZoneIds, and toggleDialogZone changes that list alone. Closing the dialog
 * from outside, going back and "Cancel" all end in cancelZoneDialog, while "Continue" calls
 * confirmZoneDialog. That call may refuse: with no zone ticked the dialog stays open and a message
 * appears.
 */
export const ZoneDialog = observer(function ZoneDialog({ controller }: { controller: VehicleInformationController }) {
  // Called on each render with the open flag, not inside a condition, because it is a hook.
  useBackCloses(controller.isZoneDialogOpen, () => controller.cancelZoneDialog());
  return (
    <Dialog
      open={controller.isZoneDialogOpen}
      onClose={() => controller.cancelZoneDialog()}
      maxWidth={false}
      slotProps={{ paper: { sx: { width: `${Responsive.width(90)}px`, m: 0 } } }}
    >
      <DialogTitle sx={{ fontFamily: POPPINS }}>{t("Zone list")}</DialogTitle>
      <DialogContent>
        {controller.pricedZones.map((zone) => (
          <FormControlLabel
            key={zone.id}
            sx={{ display: "flex" }}
            label={Constant.localizationName(zone.name)}
            control={
              <Checkbox
                checked={controller.dialogZoneIds.includes(zone.id!)}
                onChange={() => controller.toggleDialogZone(zone.id!)}
              />
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.cancelZoneDialog()}>{t("Cancel")}</Button>
        <Button onClick={() => controller.confirmZoneDialog()}>{t("Continue")}</Button>
      </DialogActions>
    </Dialog>
  );
});
