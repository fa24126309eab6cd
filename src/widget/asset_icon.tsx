// A vector or flat image under public/ drawn in one colour, by default that of
// the text around it, so it reads in both themes: the colour shows through the
// image's shape.

import { Box, type SxProps, type Theme } from "@mui/material";
import { assetUrl } from "../themes/asset_url";

export function AssetIcon({
  path,
  size = 24,
  color = "currentColor",
  sx,
}: {
  path: string;
  size?: number;
  color?: string;
  sx?: SxProps<Theme>;
}) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    // A span, so that it may stand inside a button.
    <Box
      component="span"
      aria-hidden
      data-icon={path}
      sx={[
        {
          display: "block",
          width: size,
          height: size,
          flexShrink: 0,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
