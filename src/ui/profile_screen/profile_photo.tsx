// The photo of the profile page: a photo just picked on the device, else the
// stored one, else the placeholder.

import { Box } from "@mui/material";
import type { PickedImage } from "../../platform/device/image_picker_port";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { usePreviewAddress } from "../../widget/use_preview_address";

function PickedPhoto({ picture, size }: { picture: PickedImage; size: number }) {
  const address = usePreviewAddress(picture.file);
  return (
    <Box
      component="img"
      data-testid="picked-photo"
      src={address ?? undefined}
      alt=""
      sx={{ display: "block", width: size, height: size, objectFit: "cover" }}
    />
  );
}

export function ProfilePhoto({ picked, address, size }: { picked: PickedImage | null; address: string; size: number }) {
  if (picked) return <PickedPhoto picture={picked} size={size} />;
  // An empty address shows the placeholder.
  return <NetworkImageWidget imageUrl={address} width={size} height={size} />;
}
