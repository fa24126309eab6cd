// The body of a drawer page: the app bar's dark colour around a panel in the
// theme's background whose upper corners are curved.

import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../themes/app_colors";

export function DrawerPagePanel({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: "flex",
          flexDirection: "column",
          backgroundColor: "background.default",
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          overflow: "auto",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * The whole page filling the dashboard's body (its nearest positioned box), in
 * the app bar's colour unless told otherwise; what does not fit scrolls inside.
 */
export function DrawerPage({
  testId,
  background = AppColors.lightprimary,
  children,
}: {
  testId: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", backgroundColor: background }}
    >
      {children}
    </Box>
  );
}
