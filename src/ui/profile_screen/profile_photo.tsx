// The photo of the profile page: a photo just picked on the device, else the
// stored one, else the placeholder.

import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import type { PickedImage } from "../../platform/device/image_picker_port";
import { NetworkImageWidget } from "../../utils/network_image_widget";

/** The picked picture through an address of its own, let go when it is no longer shown. */
function PickedPhoto({ picture, size }: { picture: PickedImage; size: number }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(picture.file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);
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
