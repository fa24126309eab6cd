// What local mode shows of the outside world over the app: the Google account
// chooser, the text message that carries a code and the phone's notification.
// All are the device's own views, so they take presses above the app's loader.

import {
  Avatar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { ABOVE_APP_OVERLAY_ATTRIBUTE, ABOVE_APP_OVERLAY_Z_INDEX } from "../device/above_app_overlay";
import { useBackCloses } from "../runtime/back_layers";
import type { GoogleChooserStandIn } from "./google_chooser_stand_in";
import { LocalNotificationBanner, TopBanner } from "./local_notification_banner";
import type { LocalNotificationStandIn } from "./local_notification_stand_in";
import type { TextMessageStandIn } from "./text_message_stand_in";

const aboveOverlay = { [ABOVE_APP_OVERLAY_ATTRIBUTE]: "" };

const GoogleChooserDialog = observer(function GoogleChooserDialog({ chooser }: { chooser: GoogleChooserStandIn }) {
  const request = chooser.request;
  useBackCloses(request !== null, () => chooser.answer("cancel"));
  return (
    <Dialog
      open={request !== null}
      onClose={() => chooser.answer("cancel")}
      fullWidth
      maxWidth="xs"
      sx={{ zIndex: ABOVE_APP_OVERLAY_Z_INDEX }}
      aria-labelledby="google-chooser-title"
      {...aboveOverlay}
    >
      <DialogTitle id="google-chooser-title" sx={{ pb: 0 }}>
        Choose an account
      </DialogTitle>
      <Typography sx={{ px: 3, color: "text.secondary", fontSize: 14 }}>to continue to Quenvo</Typography>
      <List>
        {request?.identities.map((identity) => (
          <ListItemButton key={identity.sub} onClick={() => chooser.answer(identity)}>
            <ListItemAvatar>
              <Avatar src={identity.picture || undefined}>{(identity.name ?? identity.email ?? "?").charAt(0)}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={identity.name ?? identity.email ?? identity.sub} secondary={identity.email} />
          </ListItemButton>
        ))}
        <ListItemButton onClick={() => chooser.chooseNewAccount()}>
          <ListItemAvatar>
            <Avatar>+</Avatar>
          </ListItemAvatar>
          <ListItemText primary="Use another account" secondary="A new Google account" />
        </ListItemButton>
      </List>
      <DialogActions>
        <Button onClick={() => chooser.answer("cancel")}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
});

const TextMessageBanner = observer(function TextMessageBanner({ messages }: { messages: TextMessageStandIn }) {
  const message = messages.shown;
  if (message === null) return null;
  return (
    <TopBanner label="Text message" testId="local-text-message" sx={{ p: 1.5, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Message to <bdi dir="ltr">{message.phoneNumber}</bdi>
        </Typography>
        <Typography data-testid="local-text-message-text">{message.text}</Typography>
      </Box>
      <IconButton aria-label="Dismiss" size="small" onClick={() => messages.dismiss()}>
        ×
      </IconButton>
    </TopBanner>
  );
});

export function LocalStandInsView({
  chooser,
  messages,
  notifications,
}: {
  chooser: GoogleChooserStandIn;
  messages: TextMessageStandIn;
  notifications: LocalNotificationStandIn;
}) {
  return (
    <>
      <GoogleChooserDialog chooser={chooser} />
      <TextMessageBanner messages={messages} />
      <LocalNotificationBanner notifications={notifications} />
    </>
  );
}
