// The pickup and drop-off block of order cards: the two place icons joined by a
// dashed line, and beside them the two place names.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppColors } from "../themes/app_colors";
import { assetUrl } from "../themes/asset_url";
import { Responsive } from "../themes/responsive";
import { useDarkTheme } from "../utils/dark_theme_provider";
import { AssetIcon } from "./asset_icon";
import { canvasTextMeasurer, countLines, type TextMeasurer } from "./text_lines";

const DASH_LENGTH = 12;
const DASH_COLOR = "#7D7D7D";
// The source name is measured in the toolkit's default text style, not in the
// style it is shown in.
const MEASURE_FONT = '14px "Roboto", "Helvetica", "Arial", sans-serif';

/** Share of the screen height between the two names: small when the source name takes exactly two lines. */
export function sourceGapPercent(sourceText: string, maxWidth: number, measure: TextMeasurer): number {
  return countLines(sourceText, maxWidth, measure) === 2 ? 2.2 : 4.4;
}

/** Dashes of a dashed line of the given length: one dash and its gap every 15 points. */
export function dashCount(length: number): number {
  return Math.max(0, Math.round((length + 3) / 15));
}

let defaultMeasurer: TextMeasurer | null = null;
const measureText: TextMeasurer = (text) => (defaultMeasurer ??= canvasTextMeasurer(MEASURE_FONT))(text);

export const LocationView = observer(function LocationView({
  sourceLocation,
  destinationLocation,
}: {
  sourceLocation: string;
  destinationLocation: string;
}) {
  const isDark = useDarkTheme().isDark;
  const gap = Responsive.height(sourceGapPercent(sourceLocation, Responsive.width(80), measureText));

  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
        <Box
          component="img"
          data-testid="source-icon"
          src={assetUrl(isDark ? "assets/icons/ic_source_dark.svg" : "assets/icons/ic_source.svg")}
          alt=""
          sx={{ width: "18px", display: "block" }}
        />
        <DashedLine length={Responsive.height(5)} />
        <Box
          data-testid="destination-icon"
          sx={{ display: "flex", p: "3px", borderRadius: "20px", bgcolor: AppColors.accent(isDark) }}
        >
          <AssetIcon path="assets/icons/ic_destination.svg" size={20} color={isDark ? "#FFFFFF" : "#202020"} />
        </Box>
      </Box>
      <Box
        sx={{ ml: "10px", flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <PlaceName text={sourceLocation} />
        <Box data-testid="location-gap" sx={{ height: `${gap}px`, flexShrink: 0 }} />
        <PlaceName text={destinationLocation} />
      </Box>
    </Box>
  );
});

function PlaceName({ text }: { text: string }) {
  return (
    <Typography
      variant="body2"
      // Line breaks in a name show as the breaks the gap above was measured with.
      sx={{
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </Typography>
  );
}

/** A vertical dashed line: the first dash at the top, the last at the bottom, the rest spread evenly between. */
function DashedLine({ length }: { length: number }) {
  const count = dashCount(length);
  return (
    <Box
      sx={{
        height: `${length}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: count > 1 ? "space-between" : "flex-start",
        overflow: "hidden",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="location-dash"
          sx={{ width: "1px", height: `${DASH_LENGTH}px`, flexShrink: 0, bgcolor: DASH_COLOR }}
        />
      ))}
    </Box>
  );
}
