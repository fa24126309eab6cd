// Screens that are not built yet stand as plain pages carrying their name and the
// arguments they were opened with, so that every road to them can be followed.

import { Box, Typography } from "@mui/material";
import { useContext } from "react";
import { ScreenContext } from "../../platform/runtime/navigator";

/** A short, readable form of an argument: records by their id. */
function argumentText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object") return String(value);
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" ? `#${id}` : "{…}";
}

export function plainScreen(name: string) {
  function PlainScreen() {
    const args = useContext(ScreenContext)?.args;
    const shown = typeof args === "object" && args !== null ? Object.entries(args) : [];
    return (
      <Box component="main" data-testid={`plain-screen-${name}`} sx={{ p: 2 }}>
        <Typography component="h1" variant="h5">
          {name}
        </Typography>
        {shown.map(([key, value]) => (
          <Typography key={key} variant="body2">
            {key}: {argumentText(value)}
          </Typography>
        ))}
      </Box>
    );
  }
  PlainScreen.displayName = name;
  return PlainScreen;
}

export const HomeIntercityScreen = plainScreen("HomeIntercityScreen");
export const FreightScreen = plainScreen("FreightScreen");
export const InboxScreen = plainScreen("InboxScreen");
export const HelpSupportScreen = plainScreen("HelpSupportScreen");
export const ChatScreens = plainScreen("ChatScreens");
export const CompleteIntercityOrderScreen = plainScreen("CompleteIntercityOrderScreen");
