// "Something went wrong" with a button that runs the failed step again, shown by a
// page whose step after the sign-in could not read what it needed.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { somethingWentWrongText } from "../controller/signed_in_account";
import type { TryAgain } from "../controller/try_again";
import { t } from "../services/localization_service";
import { POPPINS } from "../themes/styles";
import { retryText } from "./on_demand_screen";

export const TryAgainNotice = observer(function TryAgainNotice({
  step,
  onTryAgain,
  color,
}: {
  step: TryAgain;
  onTryAgain: () => void;
  /** The text colour where the page's own does not suit, as on the splash. */
  color?: string;
}) {
  if (!step.hasFailed) return null;
  return (
    <Box
      role="alert"
      data-testid="try-again"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, p: 2, textAlign: "center" }}
    >
      <Typography sx={{ fontFamily: POPPINS, color }}>{t(somethingWentWrongText)}</Typography>
      <Button variant="contained" disabled={step.isRunning} onClick={onTryAgain}>
        {t(retryText)}
      </Button>
    </Box>
  );
});
