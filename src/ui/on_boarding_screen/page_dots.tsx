// One dot per page; the current page's dot is long and dark.

import { Box } from "@mui/material";
import { AppColors } from "../../themes/app_colors";

const DOT = 10;
const CURRENT_DOT = 30;
const OTHER_DOT_COLOR = "#D9D9D9";

export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Box aria-hidden sx={{ display: "flex", justifyContent: "center", gap: "6px" }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          data-current={i === current || undefined}
          sx={{
            width: `${i === current ? CURRENT_DOT : DOT}px`,
            height: `${DOT}px`,
            borderRadius: `${DOT / 2}px`,
            backgroundColor: i === current ? AppColors.lightprimary : OTHER_DOT_COLOR,
            transition: "width 200ms ease",
          }}
        />
      ))}
    </Box>
  );
}
