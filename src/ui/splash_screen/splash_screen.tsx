// The first screen of every start: the logo on black. Its controller routes away
// once the start work and the 3-second delay are over; when the signed-in
// driver's record cannot be read, the logo is joined by the offer to try again.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { GlobalSettingController } from "../../controller/global_setting_controller";
import { SplashController } from "../../controller/splash_controller";
import { controllers, useController } from "../../platform/runtime/controller_registry";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";
import { TryAgainNotice } from "../try_again_notice";

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(
    SplashController,
    () => new SplashController(controllers.find(GlobalSettingController)),
  );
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
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box component="img" src={assetUrl("assets/app_logo.png")} alt="logo" sx={{ width: 200 }} />
      <TryAgainNotice step={controller.signedInRouting} onTryAgain={() => void controller.tryAgain()} color="#fff" />
    </Box>
  );
});
