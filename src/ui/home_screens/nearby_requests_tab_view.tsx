// What a New tab of nearby requests shows: the loader, the offline text, the
// failure with "Try again", the empty text, or one card per request.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Constant } from "../../constant/constant";
import type { NearbyRequestsTab } from "../../controller/nearby_requests_tab";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { CentredText } from "../../widget/centred_text";

/**
 * Draws whatever `tab.view` says and keeps no state. The switch has no default, so a new kind of
 * view needs its own case here, or nothing is returned for it.
 */
function NearbyRequestsTabViewOf<T>({
  tab,
  card,
}: {
  tab: NearbyRequestsTab<T>;
  /**
   * Handed straight to `map`, so the element it returns must carry its own `key`; the index is
   * there for an order without an id.
   */
  card: (order: T, index: number) => ReactElement;
}) {
  const isDark = useDarkTheme().isDark;
  // Read once per render, so the kind and the orders come from the same value, and the switch can
  // narrow it: `orders` is reachable only under "list".
  const view = tab.view;
  switch (view.kind) {
    case "loading":
      return Constant.loader(isDark);
    case "offline":
      return (
        <CentredText testId="new-orders-offline" text={t("You are Now offline so you can't get nearest order.")} />
      );
    // The retry only tells the tab; this text goes away when the tab's view changes.
    case "failed":
      return (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            flex: 1,
            height: "100%",
            p: 2,
          }}
        >
          <Typography data-testid="new-orders-failed" role="alert" sx={{ fontFamily: POPPINS, textAlign: "center" }}>
            {t("Something went wrong")}
          </Typography>
          <Button
            data-testid="new-orders-try-again"
            variant="outlined"
            sx={{ fontFamily: POPPINS }}
            onClick={() => tab.tryAgain()}
          >
            {t("Try again")}
          </Button>
        </Box>
      );
    case "empty":
      return <CentredText testId="new-orders-empty" text={t("New Rides Not found")} />;
    case "list":
      return (
        <Box data-testid="new-orders" sx={{ py: 1 }}>
          {view.orders.map(card)}
        </Box>
      );
  }
}

/**
 * `observer` loses the type parameter. The cast restores it, so the order given to `card` is typed
 * by the `tab` passed in.
 */
export const NearbyRequestsTabView = observer(NearbyRequestsTabViewOf) as typeof NearbyRequestsTabViewOf;
