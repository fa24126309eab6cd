import { Box } from "@mui/material";
import { NetworkImageWidget } from "../utils/network_image_widget";

const SIZE = 50;

/** The customer's photo, 50 × 50 with rounded corners; the placeholder when there is none. */
export function CustomerPhoto({ imageUrl }: { imageUrl: string | null | undefined }) {
  return (
    <Box sx={{ width: `${SIZE}px`, height: `${SIZE}px`, borderRadius: "10px", overflow: "hidden", flexShrink: 0 }}>
      <NetworkImageWidget imageUrl={imageUrl} height={SIZE} width={SIZE} fit="cover" />
    </Box>
  );
}
