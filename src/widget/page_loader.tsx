// The app's loader in place of a page that is still reading what it shows.

import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../constant/constant";
import { useDarkTheme } from "../utils/dark_theme_provider";

/** Fills its place in a column (or its parent's height) with the themed loader. */
export const PageLoader = observer(function PageLoader({ testId }: { testId?: string }) {
  const theme = useDarkTheme();
  return (
    <Box data-testid={testId} aria-busy sx={{ flex: 1, height: "100%", minHeight: 200 }}>
      {Constant.loader(theme.isDark)}
    </Box>
  );
});
