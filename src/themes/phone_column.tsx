// The app is drawn for a phone: on a wider screen its pages stand in a column of
// a phone's width in the middle, as the sign-in forms do, so that buttons, fields
// and maps never stretch across a desktop window.

import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** The widest the app's pages grow, in CSS pixels. */
export const PHONE_COLUMN_MAX_WIDTH = 560;

/** The column's width on a window of that width. */
export function phoneColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
}

/**
 * Where a side sheet that belongs to the column stands from its edge of the window:
 * at the column's edge, or at the window's on a phone.
 */
export const COLUMN_EDGE_OFFSET = `max(0px, calc((100vw - ${PHONE_COLUMN_MAX_WIDTH}px) / 2))`;

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="phone-column"
      sx={{ height: "100%", width: "100%", maxWidth: PHONE_COLUMN_MAX_WIDTH, mx: "auto", position: "relative" }}
    >
      {children}
    </Box>
  );
}
