// The stand-in of the phone's notification, drawn over the app in local mode: its
// title and body; a press on it is the tap that the app is told of.

import { Box, ButtonBase, IconButton, Paper, Typography, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { ABOVE_APP_OVERLAY_ATTRIBUTE, ABOVE_APP_OVERLAY_Z_INDEX } from "../device/above_app_overlay";
import type { LocalNotificationStandIn } from "./local_notification_stand_in";

/**
 * The tallest title bar of the app's pages (the dashboard's, with the menu and the
 * online switch); banners stand below it, so those stay in reach.
 */
const TITLE_BAR_HEIGHT = 64;

/** A card near the top of the screen, above the app and its loader, as the phone draws its banners. */
export function TopBanner({
  label,
  testId,
  sx,
  children,
}: {
  label: string;
  testId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      {...{ [ABOVE_APP_OVERLAY_ATTRIBUTE]: "" }}
      sx={{
        position: "fixed",
        top: TITLE_BAR_HEIGHT + 8,
        left: 8,
        right: 8,
        zIndex: ABOVE_APP_OVERLAY_Z_INDEX,
        display: "flex",
        // Only the card takes presses: the app beside it stays usable.
        pointerEvents: "none",
      }}
    >
      <Paper
        role="status"
        aria-label={label}
        data-testid={testId}
        elevation={6}
        sx={[
          {
            mx: "auto",
            maxWidth: 480,
            width: "100%",
            display: "flex",
            alignItems: "flex-start",
            pointerEvents: "auto",
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Paper>
    </Box>
  );
}

export const LocalNotificationBanner = observer(function LocalNotificationBanner({
  notifications,
}: {
  notifications: LocalNotificationStandIn;
}) {
  const shown = notifications.shown;
  if (shown === null) return null;
  return (
    <TopBanner label="Notification" testId="local-notification">
      <ButtonBase
        onClick={() => notifications.tap()}
        aria-label={`Open notification: ${shown.title ?? ""}`}
        sx={{ flex: 1, minWidth: 0, p: 1.5, justifyContent: "flex-start", textAlign: "start" }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Quenvo</Typography>
          <Typography data-testid="local-notification-title" sx={{ fontWeight: 600 }}>
            {shown.title}
          </Typography>
          <Typography data-testid="local-notification-body" sx={{ fontSize: 14 }}>
            {shown.body}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="Dismiss notification"
        size="small"
        sx={{ m: 0.5 }}
        onClick={() => notifications.dismiss()}
      >
        ×
      </IconButton>
    </TopBanner>
  );
});
