// Renders a view the way the root view hosts it: under a theme holder with the
// given theme value and the matching app theme.

import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Styles } from "../themes/styles";
import { DarkThemeContext, DarkThemeProvider } from "../utils/dark_theme_provider";

const Themed = observer(function Themed({ provider, children }: { provider: DarkThemeProvider; children: ReactNode }) {
  return (
    <DarkThemeContext.Provider value={provider}>
      <ThemeProvider theme={Styles.themeData(provider.isDark)}>{children}</ThemeProvider>
    </DarkThemeContext.Provider>
  );
});

/** Needs an installed platform (the theme holder stores what it is set to). */
export function renderThemed(ui: ReactNode, darkTheme = 0) {
  const provider = new DarkThemeProvider();
  provider.darkTheme = darkTheme;
  return { provider, ...render(<Themed provider={provider}>{ui}</Themed>) };
}
