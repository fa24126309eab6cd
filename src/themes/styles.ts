// The app theme, in a light and a dark variant, built from the current accents.

import { createTheme, type Direction, type Theme } from "@mui/material/styles";
import { AppColors, SURFACE } from "./app_colors";

export const POPPINS = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';

export class Styles {
  /** Hint (placeholder) colour of the variant. */
  static hintColor(isDark: boolean): string {
    return isDark ? "rgba(255, 255, 255, 0.38)" : "rgba(0, 0, 0, 0.38)";
  }

  static themeData(isDark: boolean, direction: Direction = "ltr"): Theme {
    const surface = isDark ? SURFACE.dark : SURFACE.light;
    const hint = Styles.hintColor(isDark);
    return createTheme({
      direction,
      palette: {
        mode: isDark ? "dark" : "light",
        primary: { main: AppColors.accent(isDark), contrastText: AppColors.accent(!isDark) },
        secondary: { main: surface, contrastText: surface },
        background: { default: surface, paper: surface },
      },
      typography: { fontFamily: POPPINS },
      components: {
        MuiAppBar: {
          styleOverrides: {
            root: {
              color: "#FFFFFF",
              "& .MuiSvgIcon-root": { color: "#FFFFFF" },
              "& .MuiToolbar-root > .MuiTypography-root": {
                flexGrow: 1,
                textAlign: "center",
                fontFamily: POPPINS,
                fontSize: 16,
                color: "#FFFFFF",
              },
            },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: { "&::placeholder": { color: hint, opacity: 1 } },
          },
        },
      },
    });
  }
}
