// The Online/Offline pill of the dashboard's title bar, drawn from the driver
// record as stored now: the loader until the first snapshot. While the record
// cannot be followed, the pill stays: with the last record read, or with neither
// side lit when none could be read, and both sides still act.

import { Box, ButtonBase } from "@mui/material";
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
  // Unknown (no record read) lights neither side.
  const isOnline = state.kind === "record" ? state.driver.isOnline === true : undefined;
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
      data-online={isOnline ?? "unknown"}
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
      {isOnline !== undefined && (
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
      )}
      {side("Online", isOnline === true, () => void controller.onOnlineTap())}
      {side("Offline", isOnline === false, () => void controller.onOfflineTap())}
    </Box>
  );
});
