// A line of text in the middle of the space a list or page would fill: why it
// shows nothing else.

import { Box, Typography } from "@mui/material";
import type { AriaRole } from "react";
import { POPPINS } from "../themes/styles";

/** Fills its place in a column (or its parent's height) and centres the text in it. */
export function CentredText({ text, testId, role }: { text: string; testId?: string; role?: AriaRole }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flex: 1, height: "100%", p: 2 }}>
      <Typography data-testid={testId} role={role} sx={{ fontFamily: POPPINS, textAlign: "center" }}>
        {text}
      </Typography>
    </Box>
  );
}
