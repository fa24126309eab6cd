// The title bar of a pushed screen: a back arrow (mirrored in right-to-left
// layouts) that closes the screen, and the screen's title, centred.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { appNavigator } from "../routes/app_routes";

/** On the theme's primary colour, or with white content on `background` when given. */
export function BackTitleBar({ title, background }: { title?: string; background?: string }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={background === undefined ? undefined : { backgroundColor: background, color: "#FFFFFF" }}
    >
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
