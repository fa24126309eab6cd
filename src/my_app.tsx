// The root view: owns the theme holder of the run, applies the stored theme at
// start and on every lifecycle change, leaves the screens after sign-in when the
// account is signed out, and hosts the overlay and the screens.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { I18nextProvider } from "react-i18next";
import { OverlayHost } from "./constant/show_toast_dialog";
import { GlobalSettingController } from "./controller/global_setting_controller";
import { platform } from "./platform";
import { controllers } from "./platform/runtime/controller_registry";
import type { Navigator } from "./platform/runtime/navigator";
import type { RouteScreens } from "./platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "./routes/app_routes";
import { DirectionRoot } from "./services/direction_root";
import { i18n, LocalizationService, t } from "./services/localization_service";
import { AppColors } from "./themes/app_colors";
import { PhoneColumn } from "./themes/phone_column";
import { Styles } from "./themes/styles";
import { AppNavigatorView } from "./ui/route_table";
import { DarkThemeContext, DarkThemeProvider } from "./utils/dark_theme_provider";
import { followSignOut } from "./utils/route_on_sign_out";

/** Reads the stored theme and applies it through the holder, which also writes it back. */
export async function getCurrentAppTheme(provider: DarkThemeProvider): Promise<void> {
  provider.darkTheme = await provider.darkThemePreference.getTheme();
}

declare global {
  interface Window {
    localApp?: {
      darkThemeProvider: DarkThemeProvider;
      /** The app's navigator, so that a test can open a screen and read what it closes with. */
      navigator: Navigator<AppRoutes>;
    };
  }
}

export const MyApp = observer(function MyApp({
  navigator = appNavigator,
  screens,
}: {
  navigator?: Navigator<AppRoutes>;
  /** Components in place of some routes' screens, for tests. */
  screens?: Partial<RouteScreens<AppRoutes>>;
}) {
  const [themeProvider] = useState(() => new DarkThemeProvider());
  // The start work of the run; kept registered until the app ends.
  useState(() => controllers.putIfAbsent(GlobalSettingController, () => new GlobalSettingController()));
  // The first screen, in place before the navigator first renders.
  useState(() => navigator.start("splash"));

  useEffect(() => {
    // On the embedded backend a person or a browser test can switch the theme and open screens from the page.
    if (platform().mode === "local") window.localApp = { darkThemeProvider: themeProvider, navigator };
    void getCurrentAppTheme(themeProvider);
    return platform().appShell.onLifecycle(() => void getCurrentAppTheme(themeProvider));
  }, [themeProvider, navigator]);

  // Whatever signs the account out (another tab, its removal, "Log out"), the screens after sign-in go.
  useEffect(() => followSignOut(navigator), [navigator]);

  const title = t("Quenvo");
  useEffect(() => {
    document.title = title;
  }, [title]);

  const isDark = themeProvider.darkTheme !== 1;
  const light = AppColors.lightsecondprimary;
  const dark = AppColors.darksecondprimary;
  const direction = LocalizationService.dir;
  // Rebuilt when the theme value, an operator's accent (themeData reads the accents) or the direction changes.
  const theme = useMemo(() => Styles.themeData(isDark, direction), [isDark, light, dark, direction]);
  const LocalStandIns = platform().localStandIns;

  return (
    <I18nextProvider i18n={i18n}>
      <DirectionRoot direction={direction} lang={LocalizationService.languageTag}>
        <DarkThemeContext.Provider value={themeProvider}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <OverlayHost>
              <PhoneColumn>
                <AppNavigatorView navigator={navigator} screens={screens} />
              </PhoneColumn>
              {LocalStandIns && <LocalStandIns />}
            </OverlayHost>
          </ThemeProvider>
        </DarkThemeContext.Provider>
      </DirectionRoot>
    </I18nextProvider>
  );
});
