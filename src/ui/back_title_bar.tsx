// The title bar of a pushed screen: a back arrow (mirrored in right-to-left
// layouts) that closes the screen, and the screen's title, centred.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { appNavigator } from "../routes/app_routes";

export function BackTitleBar({ title }: { title?: string }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={() => appNavigator.pop()}>
          <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: "center", mr: 5 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
