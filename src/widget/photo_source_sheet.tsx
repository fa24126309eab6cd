// "Please Select": the bottom sheet that asks whether a new picture comes from
// the camera or the gallery. Whoever opens it decides when it closes, so a
// cancelled pick can leave it open for another try.

import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { Box, Drawer, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { ImageSource } from "../platform/device/image_picker_port";
import { useBackCloses } from "../platform/runtime/back_layers";
import { t } from "../services/localization_service";
import { Responsive } from "../themes/responsive";
import { POPPINS } from "../themes/styles";

/**
 * The accessible name sits on the icon button through aria-label, and the visible caption is
 * hidden from screen readers so that the label is not read twice. The caption lies outside the
 * button, so a tap on the words picks nothing.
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

export function PhotoSourceSheet({
  open,
  onClose,
  onPick,
  testId,
}: {
  /**
   * The sheet keeps no open state of its own: a tap outside or a pick only calls back, and it
   * stays until the caller passes false here.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Receives "camera" or "gallery". A pick does not call onClose as well, so a caller that wants
   * the sheet gone must clear `open` itself.
   */
  onPick: (source: ImageSource) => void;
  testId: string;
}) {
  // Called on every render, open or closed, because React needs hooks in a fixed order. The hook
  // gets the same onClose as the drawer, so both ways out end in one handler.
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-label": t("Please Select"), sx: { minHeight: Responsive.height(22) } } }}
    >
      <Box data-testid={testId} sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <Typography sx={{ fontFamily: POPPINS, fontSize: 16, fontWeight: 600 }}>{t("Please Select")}</Typography>
        <Box sx={{ display: "flex", gap: 6 }}>
          <SourceButton
            label={t("Camera")}
            icon={<PhotoCameraOutlined sx={{ fontSize: 32 }} />}
            onPick={() => onPick("camera")}
          />
          <SourceButton
            label={t("Gallery")}
            icon={<PhotoLibraryOutlined sx={{ fontSize: 32 }} />}
            onPick={() => onPick("gallery")}
          />
        </Box>
      </Box>
    </Drawer>
  );
}
