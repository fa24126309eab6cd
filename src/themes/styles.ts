// The app theme, in a light and a dark variant, built from the current accents.

import { createTheme, type Direction, type Theme } from "@mui/material/styles";
import { AppColors, SURFACE } from "./app_colors";
import { COLUMN_EDGE_OFFSET, PHONE_COLUMN_MAX_WIDTH } from "./phone_column";

export const POPPINS = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';

// Error reds that read on the variant's surface and carry its surface colour as text.
const LIGHT_ERROR = "#D32F2F";
const DARK_ERROR = "#F44336";

/** The colour roles of a variant, as the app's look defines them. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export class Styles {
  /** Hint (placeholder) colour of the variant. */
  static hintColor(isDark: boolean): string {
    return isDark ? "rgba(255, 255, 255, 0.38)" : "rgba(0, 0, 0, 0.38)";
  }

  /** The accent of the variant on the other accent; every other role the variant's surface colour. */
  static colorScheme(isDark: boolean): ColorScheme {
    const surface = isDark ? SURFACE.dark : SURFACE.light;
    return {
      primary: AppColors.accent(isDark),
      onPrimary: AppColors.accent(!isDark),
      secondary: surface,
      onSecondary: surface,
      error: surface,
      onError: surface,
      surface,
      onSurface: surface,
      background: surface,
      onBackground: surface,
    };
  }

  /**
   * The MUI theme of the variant. MUI draws its text in `text.primary` and error
   * texts and outlines in `error.main`, both on the surface: the roles that share the
   * surface's colour would make them invisible there, so text keeps the variant's
   * readable default and errors their red. What is drawn on an error fill (on-error)
   * and every surface take the scheme's colours.
   */
  static themeData(isDark: boolean, direction: Direction = "ltr"): Theme {
    const scheme = Styles.colorScheme(isDark);
    const hint = Styles.hintColor(isDark);
    return createTheme({
      direction,
      palette: {
        mode: isDark ? "dark" : "light",
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: isDark ? DARK_ERROR : LIGHT_ERROR, contrastText: scheme.onError },
        background: { default: scheme.background, paper: scheme.surface },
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
        // Sheets belong to the app's column: a bottom sheet is as wide as the column and
        // under it, a side sheet (the menu) opens from the column's edge.
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) => {
              switch (ownerState.anchor) {
                case "bottom":
                case "top":
                  return { maxWidth: PHONE_COLUMN_MAX_WIDTH, marginInline: "auto" };
                case "left":
                  return { left: COLUMN_EDGE_OFFSET };
                case "right":
                  return { right: COLUMN_EDGE_OFFSET };
                default:
                  return {};
              }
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
