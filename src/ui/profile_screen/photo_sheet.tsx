// "Please Select": the sheet that asks where the new photo comes from.

import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { Box, Drawer, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ProfileController } from "../../controller/profile_controller";
import type { ImageSource } from "../../platform/device/image_picker_port";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";

/**
 * The label is used twice: as the button's accessible name and as the caption, which is hidden
 * from screen readers so that it isn't read out a second time. It arrives translated. Just the
 * icon reacts to a tap, not the caption.
 */
function SourceButton({ label, icon, onPick }: { label: string; icon: ReactNode; onPick: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <IconButton aria-label={label} onClick={onPick} sx={{ color: "text.primary" }}>
        {icon}
      </IconButton>
      <Typography aria-hidden sx={{ fontFamily: POPPINS, fontSize: 14 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The controller owns the open state. A tap on the backdrop or Escape calls `closePhotoSheet`, and
 * the drawer goes away once `isPhotoSheetOpen` turns false and this observer redraws.
 */
export const PhotoSheet = observer(function PhotoSheet({ controller }: { controller: ProfileController }) {
  // The promise of `pickFile` is dropped: the sheet neither waits for the picture nor closes
  // itself after a choice, so closing it then is up to the controller.
  const pick = (source: ImageSource) => void controller.pickFile(source);
  return (
    <Drawer
      anchor="bottom"
      open={controller.isPhotoSheetOpen}
      onClose={() => controller.closePhotoSheet()}
      slotProps={{ paper: { "aria-label": t("Please Select"), sx: { minHeight: Responsive.height(22) } } }}
    >
      <Box
        data-testid="photo-sheet"
        sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
      >
        <Typography sx={{ fontFamily: POPPINS, fontSize: 16, fontWeight: 600 }}>{t("Please Select")}</Typography>
        <Box sx={{ display: "flex", gap: 6 }}>
          <SourceButton
            label={t("Camera")}
            icon={<PhotoCameraOutlined sx={{ fontSize: 32 }} />}
            onPick={() => pick("camera")}
          />
          <SourceButton
            label={t("Gallery")}
            icon={<PhotoLibraryOutlined sx={{ fontSize: 32 }} />}
            onPick={() => pick("gallery")}
          />
        </Box>
      </Box>
    </Drawer>
  );
});
