import { Box, Typography } from "@mui/material";
import type { ReactElement } from "react";

/** A message centred in its space, in red: empty lists. */
export function EmptyView({ message }: { message: string }): ReactElement {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <Typography sx={{ color: "red", fontSize: 18, fontWeight: 600, textAlign: "center" }}>{message}</Typography>
    </Box>
  );
}
