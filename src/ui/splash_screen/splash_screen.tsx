// The first screen of every start: the logo on black, nothing else.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";

export const SplashScreen = observer(function SplashScreen() {
  return (
    <Box
      data-testid="splash-screen"
      sx={{
        position: "fixed",
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: AppColors.lightprimary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box component="img" src={assetUrl("assets/app_logo.png")} alt="logo" sx={{ width: 200 }} />
    </Box>
  );
});
