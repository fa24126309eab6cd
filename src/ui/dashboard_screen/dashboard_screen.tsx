// The dashboard. For now a plain page carrying its name, so that the start-up
// routing can be followed end to end; the drawer and its pages replace it.

import { Box, Typography } from "@mui/material";

export function DashBoardScreen() {
  return (
    <Box component="main" data-testid="dashboard-screen" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        DashBoardScreen
      </Typography>
    </Box>
  );
}
