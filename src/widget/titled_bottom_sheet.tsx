// A bottom sheet with a title over a scrolling column, closed by a tap outside.

import { Box, Drawer, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useBackCloses } from "../platform/runtime/back_layers";
import { POPPINS } from "../themes/styles";

export function TitledBottomSheet({
  open,
  onClose,
  title,
  testId,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** Shown as given: the caller translates it. */
  title: string;
  testId: string;
  children: ReactNode;
}) {
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-label": title, sx: { maxHeight: "85vh" } } }}
    >
      <Box data-testid={testId} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, overflowY: "auto" }}>
        <Typography component="h2" sx={{ fontFamily: POPPINS, fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Drawer>
  );
}
