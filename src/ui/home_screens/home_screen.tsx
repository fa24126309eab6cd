// The city home, the dashboard's first page: the wallet band of a driver who
// cannot bid yet, the selected tab, and the bottom bar.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { HomeController } from "../../controller/home_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { CentredText } from "../../widget/centred_text";
import { RoutePage } from "../route_page";
import { HomeBottomBar } from "./home_bottom_bar";
import { NewOrderScreen } from "./new_order_screen";

/** The pages of the Accepted, Active and Completed tabs, by tab index. */
const TAB_ROUTES: Readonly<Record<number, "acceptedOrders" | "activeOrders" | "completedOrders">> = {
  1: "acceptedOrders",
  2: "activeOrders",
  3: "completedOrders",
};

const WalletBand = observer(function WalletBand({ controller }: { controller: HomeController }) {
  const text = controller.walletShortfall;
  if (text === null) return null;
  return (
    <Box data-testid="wallet-band" sx={{ backgroundColor: AppColors.lightprimary, px: 2, py: 1 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14, color: "#FFFFFF", textAlign: "center" }}>{text}</Typography>
    </Box>
  );
});

const TabPage = observer(function TabPage({ controller }: { controller: HomeController }) {
  const index = controller.selectedIndex;
  const route = TAB_ROUTES[index];
  if (route === undefined) return <NewOrderScreen />;
  return <RoutePage key={route} page={{ route, args: undefined }} />;
});

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const isDark = useDarkTheme().isDark;
  if (controller.driverFailed) {
    return <CentredText testId="home-error" text={t("Something went wrong")} />;
  }
  if (controller.isLoading || controller.driverModel.id === undefined) return Constant.loader(isDark);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <WalletBand controller={controller} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TabPage controller={controller} />
      </Box>
    </Box>
  );
});

export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController, () => new HomeController());
  return (
    <Box data-testid="home-screen" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <HomeBody controller={controller} />
      </Box>
      <HomeBottomBar controller={controller} />
    </Box>
  );
});
