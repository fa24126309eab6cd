// Screens that are not built yet stand as plain pages that show the page's title
// in the current language. They never show what they were opened with: the
// arguments carry people's names and push tokens.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { t } from "../../services/localization_service";

/** A plain page named `name` in code, titled by the translation of `title`. */
export function plainScreen(name: string, title: string) {
  const PlainScreen = observer(function PlainScreen() {
    return (
      <Box component="main" data-testid={`plain-screen-${name}`} sx={{ p: 2 }}>
        <Typography component="h1" variant="h5">
          {t(title)}
        </Typography>
      </Box>
    );
  });
  PlainScreen.displayName = name;
  return PlainScreen;
}
