// The plan page. For now a plain page carrying its name and the "isShow" argument
// it was opened with, so that the start-up routing can be followed end to end; the
// plan list and the purchase replace it.

import { Box, Typography } from "@mui/material";
import { useRouteArgs } from "../../routes/app_routes";

export function SubscriptionListScreen() {
  const isShow = useRouteArgs("subscriptionList").isShow ?? false;
  return (
    <Box component="main" data-testid="subscription-list-screen" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        SubscriptionListScreen
      </Typography>
      <Typography data-testid="subscription-list-is-show">isShow: {String(isShow)}</Typography>
    </Box>
  );
}
