// The action sheet of the camera button: send a picture or a video from the
// gallery or the camera, or cancel. Back, a tap outside or "Cancel" close it
// without sending anything.

import { Box, Button, Divider, Drawer, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { MEDIA_ACTIONS, type ChatController } from "../../controller/chat/chat_controller";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { t } from "../../services/localization_service";
import { SURFACE } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";

/**
 * The action buttons use this as it is, and the Cancel button spreads it and adds a heavier
 * weight, so a change here reaches both. "as const" keeps "none" a literal type; widened to
 * string, it would no longer fit the type of the sx prop.
 */
const actionSx = { fontFamily: POPPINS, fontSize: 16, textTransform: "none", py: 1.5 } as const;

/**
 * Holds no state of its own: the controller owns the open flag, and as an observer the sheet
 * renders again when that flag changes. Picking an action just hands it to the controller; nothing
 * here closes the sheet afterwards.
 */
export const MediaSheet = observer(function MediaSheet({ controller }: { controller: ChatController }) {
  const isDark = useDarkTheme().isDark;
  const open = controller.isMediaSheetOpen;
  // One function serves the drawer, the back hook and Cancel, so these ways out end in the same
  // controller call. The wrapper also drops the event arguments that the drawer and the button
  // pass.
  const close = () => controller.closeMediaSheet();
  // Called on closed renders too, because hooks must run in the same order each time; the flag
  // tells it whether the sheet is open.
  useBackCloses(open, close);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          sx: { m: 1, borderRadius: 2, backgroundColor: "transparent", boxShadow: "none" },
        },
      }}
    >
      <Box
        data-testid="chat-media-sheet"
        sx={{ borderRadius: 2, overflow: "hidden", backgroundColor: isDark ? SURFACE.dark : SURFACE.light }}
      >
        <Typography sx={{ fontFamily: POPPINS, fontSize: 15, textAlign: "center", py: 1.5, color: "text.secondary" }}>
          {t("Send Media")}
        </Typography>
        {MEDIA_ACTIONS.map((action) => (
          <Fragment key={action.text}>
            <Divider />
            <Button fullWidth sx={actionSx} onClick={() => void controller.onMediaAction(action)}>
              {t(action.text)}
            </Button>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ mt: 1, borderRadius: 2, overflow: "hidden", backgroundColor: isDark ? SURFACE.dark : SURFACE.light }}>
        <Button fullWidth sx={{ ...actionSx, fontWeight: 600 }} onClick={close}>
          {t("Cancel")}
        </Button>
      </Box>
    </Drawer>
  );
});
