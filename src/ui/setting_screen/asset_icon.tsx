// A vector image under public/, drawn in the colour of the text around it so it
// reads in both themes.

import { Box } from "@mui/material";
import { assetUrl } from "../../themes/asset_url";

export function AssetIcon({ path, size = 24 }: { path: string; size?: number }) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-icon={path}
      sx={{ width: size, height: size, flexShrink: 0, backgroundColor: "currentColor", mask, WebkitMask: mask }}
    />
  );
}
