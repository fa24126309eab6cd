// The home shell that the city, intercity and freight homes share: an optional
// gate in place of the whole page, an optional band above the tabs (the wallet
// band of a driver who cannot bid yet), the page of the selected tab, and the
// bottom bar. Each home gives its four tab routes. The city home, the dashboard's
// first page, is the shell over `HomeController`.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { HomeController } from "../../controller/home_controller";
import { useController } from "../../platform/runtime/controller_registry";
import type { AppRouteName, AppRoutes } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { CentredText } from "../../widget/centred_text";
import { RoutePage, type RouteWithArgs } from "../route_page";
import { HomeBottomBar, type HomeTabs } from "./home_bottom_bar";

/** A route opened without arguments. */
type PageRoute = { [K in AppRouteName]: AppRoutes[K] extends undefined ? K : never }[AppRouteName];

/** The pages of the New, Accepted, Active and Completed tabs, in that order. */
export type HomeTabRoutes = readonly [PageRoute, PageRoute, PageRoute, PageRoute];

/** In place of the whole page (without the bar): the loader or a text; "open" shows the home. */
export type HomeGate =
  { readonly kind: "open" } | { readonly kind: "loading" } | { readonly kind: "closed"; readonly text: string };

export interface HomeShellProps {
  /** The test id of the page's root. */
  readonly testId: string;
  readonly tabs: HomeTabs;
  readonly tabRoutes: HomeTabRoutes;
  /** What the body shows above the bar: a failure text, the loader, or the band and the selected tab. */
  readonly content?: "failed" | "loading" | "tabs";
  /** The band's text; null or absent shows no band. */
  readonly band?: string | null;
  readonly gate?: HomeGate;
}

function WalletBand({ text }: { text: string }) {
  return (
    <Box data-testid="wallet-band" sx={{ backgroundColor: AppColors.lightprimary, px: 2, py: 1 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14, color: "#FFFFFF", textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

/** Only the shown tab's page exists: a page that is left is closed with what it registered. */
const TabPage = observer(function TabPage({ tabs, routes }: { tabs: HomeTabs; routes: HomeTabRoutes }) {
  const route = routes[tabs.selectedIndex] ?? routes[0];
  // Every tab route is opened without arguments (the type of the routes says so).
  return <RoutePage key={route} page={{ route, args: undefined } as RouteWithArgs} />;
});

function HomeBody({ content = "tabs", band, tabs, tabRoutes }: Omit<HomeShellProps, "testId" | "gate">) {
  const isDark = useDarkTheme().isDark;
  if (content === "failed") return <CentredText testId="home-error" text={t("Something went wrong")} />;
  if (content === "loading") return Constant.loader(isDark);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {band != null && <WalletBand text={band} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TabPage tabs={tabs} routes={tabRoutes} />
      </Box>
    </Box>
  );
}

function GatePage({ testId, gate }: { testId: string; gate: Exclude<HomeGate, { kind: "open" }> }) {
  const isDark = useDarkTheme().isDark;
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {gate.kind === "loading" ? Constant.loader(isDark) : <CentredText testId="home-gate" text={gate.text} />}
    </Box>
  );
}

export function HomeShell({ testId, gate, ...body }: HomeShellProps) {
  if (gate !== undefined && gate.kind !== "open") return <GatePage testId={testId} gate={gate} />;
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <HomeBody {...body} />
      </Box>
      <HomeBottomBar controller={body.tabs} />
    </Box>
  );
}

const cityTabs: HomeTabRoutes = ["newOrders", "acceptedOrders", "activeOrders", "completedOrders"];

export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController, () => new HomeController());
  return (
    <HomeShell
      testId="home-screen"
      tabs={controller}
      tabRoutes={cityTabs}
      content={controller.content}
      band={controller.walletShortfall}
    />
  );
});
