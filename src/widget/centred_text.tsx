// A line of text in the middle of the space a list would fill: why it shows no cards.

import { Box, Typography } from "@mui/material";
import { POPPINS } from "../themes/styles";

export function CentredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", p: 2 }}>
      <Typography data-testid={testId} sx={{ fontFamily: POPPINS, textAlign: "center" }}>
        {text}
      </Typography>
    </Box>
  );
}
