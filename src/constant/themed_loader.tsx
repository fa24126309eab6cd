import { Box, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppColors } from "../themes/app_colors";

const SIZE = 36;
// CircularProgress draws in a 44-unit box scaled to its size.
const UNITS = 44;

export const ThemedLoader = observer(function ThemedLoader({
  isDark,
  strokeWidth,
}: {
  isDark: boolean;
  strokeWidth: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <CircularProgress
        size={SIZE}
        thickness={(strokeWidth * UNITS) / SIZE}
        sx={{ color: isDark ? AppColors.darksecondprimary : AppColors.lightsecondprimary }}
      />
    </Box>
  );
});
