// The Online/Offline pill of the dashboard's title bar, drawn from the driver
// record as stored now: the loader until the first snapshot, the failure text when
// the record cannot be followed.

import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { DashBoardController } from "../../controller/dash_board_controller";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";

const SLIDE_MS = 300;

export const OnlineSwitch = observer(function OnlineSwitch({ controller }: { controller: DashBoardController }) {
  const isDark = useDarkTheme().isDark;
  const state = controller.liveDriver.state;
  if (state.kind === "waiting") {
    return (
      <Box data-testid="online-switch-loading" sx={{ width: 40, height: 40 }}>
        {Constant.loader(isDark)}
      </Box>
    );
  }
  if (state.kind === "failed") {
    return <Typography sx={{ fontFamily: POPPINS, color: "#FFFFFF" }}>{t("Something went wrong")}</Typography>;
  }

  const isOnline = state.driver.isOnline === true;
  const side = (label: string, active: boolean, onTap: () => void) => (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={{
        position: "relative",
        flex: 1,
        height: "100%",
        borderRadius: 999,
        fontFamily: POPPINS,
        fontSize: 14,
        fontWeight: 500,
        color: active ? "#000000" : "#FFFFFF",
        transition: `color ${SLIDE_MS}ms`,
      }}
    >
      {t(label)}
    </ButtonBase>
  );

  return (
    <Box
      data-testid="online-switch"
      data-online={isOnline}
      sx={{
        position: "relative",
        display: "flex",
        width: Responsive.width(50),
        height: Responsive.height(5.5),
        borderRadius: 999,
        border: "1px solid rgba(255, 255, 255, 0.5)",
        overflow: "hidden",
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "50%",
          insetInlineStart: isOnline ? 0 : "50%",
          borderRadius: 999,
          backgroundColor: AppColors.accent(isDark),
          transition: `inset-inline-start ${SLIDE_MS}ms ease-in-out`,
        }}
      />
      {side("Online", isOnline, () => void controller.onOnlineTap())}
      {side("Offline", !isOnline, () => void controller.onOfflineTap())}
    </Box>
  );
});
