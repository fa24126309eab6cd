// The camera-or-gallery sheet of a document side. It stays open until a picture
// was taken in, so a cancelled pick can be tried again.

import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { Box, Drawer, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { DetailsUploadController } from "../../controller/details_upload_controller";
import type { ImageSource } from "../../platform/device/image_picker_port";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";

/**
 * The controller's sheetSide opens the sheet and also names the side the picture is for.
 * Dismissing the drawer goes through closeSheet, so the controller and the drawer cannot disagree
 * about whether it is open.
 */
export const ImageSourceSheet = observer(function ImageSourceSheet({
  controller,
}: {
  controller: DetailsUploadController;
}) {
  // Captured at each render; the observer renders again when sheetSide changes, so the buttons
  // below act on the current side.
  const side = controller.sheetSide;
  // Builds one round button with its caption, using the label for both the accessible name and the
  // visible text. A tap starts the pick and leaves the drawer alone. While the drawer slides out
  // side is already null, so a late tap does nothing.
  const choice = (source: ImageSource, label: string, icon: ReactNode) => (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <IconButton
        aria-label={label}
        onClick={() => side && void controller.pickFile(source, side)}
        sx={{ border: "1px solid", borderColor: "divider" }}
      >
        {icon}
      </IconButton>
      <Typography sx={{ fontFamily: POPPINS, mt: 0.5 }}>{label}</Typography>
    </Box>
  );
  // The drawer is open exactly while a side is set, so clearing sheetSide is what closes it.
  return (
    <Drawer anchor="bottom" open={side !== null} onClose={() => controller.closeSheet()}>
      <Box
        data-testid="image-source-sheet"
        sx={{ minHeight: `${Responsive.height(22)}px`, p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600, textAlign: "center" }}>{t("Please Select")}</Typography>
        <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
          {choice("camera", t("Camera"), <CameraAltOutlined fontSize="large" />)}
          {choice("gallery", t("Gallery"), <PhotoLibraryOutlined fontSize="large" />)}
        </Box>
      </Box>
    </Drawer>
  );
});
