// The driver's main screen after sign-in: a title bar with the menu button and,
// on the first page, the online switch; the page of the selected drawer entry;
// the drawer. A back press closes the app only when it follows another within
// 2 seconds.

import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { DashBoardController } from "../../controller/dash_board_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useWillPop } from "../../platform/runtime/navigator";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { RoutePage } from "../route_page";
import { DashboardDrawer } from "./dashboard_drawer";
import { InformationDialog } from "./information_dialog";
import { OnlineSwitch } from "./online_switch";

const TitleBar = observer(function TitleBar({ controller }: { controller: DashBoardController }) {
  const index = controller.selectedDrawerIndex;
  const title = controller.drawerItems[index]?.title;
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.lightprimary }}>
      <Toolbar sx={{ position: "relative", justifyContent: "center", minHeight: 64 }}>
        <IconButton
          aria-label="menu"
          onClick={() => controller.openDrawer()}
          sx={{ position: "absolute", insetInlineStart: 8 }}
        >
          <Box component="img" src={assetUrl("assets/icons/ic_humber.svg")} alt="" sx={{ width: 24, height: 24 }} />
        </IconButton>
        {index === 0 ? (
          <OnlineSwitch controller={controller} />
        ) : (
          <Typography component="h1" sx={{ fontFamily: POPPINS, fontSize: 16, color: "#FFFFFF" }}>
            {title === undefined ? "" : t(title)}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
});

const DashboardBody = observer(function DashboardBody({ controller }: { controller: DashBoardController }) {
  const isDark = useDarkTheme().isDark;
  if (controller.drawerItems.length === 0) return <Box sx={{ height: "100%" }}>{Constant.loader(isDark)}</Box>;
  const index = controller.selectedDrawerIndex;
  const page = controller.getDrawerItemWidget(index);
  if (page === null) {
    return (
      <Typography data-testid="dashboard-page-error" sx={{ fontFamily: POPPINS, p: 2 }}>
        {t("Error")}
      </Typography>
    );
  }
  // Keyed by the index, so every switch builds the page anew.
  return (
    // The page fills the body whatever its own layout (pages that fill their box absolutely included).
    <Box data-page={page.route} sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <RoutePage key={`${index}:${page.route}`} page={page} />
    </Box>
  );
});

export const DashBoardScreen = observer(function DashBoardScreen() {
  const controller = useController(DashBoardController, () => new DashBoardController());
  useWillPop(() => controller.onWillPop());
  return (
    <Box data-testid="dashboard-screen" sx={{ display: "flex", flexDirection: "column", minHeight: "100vh" }}>
      <TitleBar controller={controller} />
      <Box component="main" sx={{ flex: 1, position: "relative" }}>
        <DashboardBody controller={controller} />
      </Box>
      <DashboardDrawer controller={controller} />
      <InformationDialog controller={controller} />
    </Box>
  );
});
