// One side of a document on the upload page: the picture when there is one, or a
// dashed "Add photo" frame. A tap asks for another picture.

import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { SideImage } from "../../controller/details_upload_controller";
import { t } from "../../services/localization_service";
import { assetUrl } from "../../themes/asset_url";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { usePreviewAddress } from "../../widget/use_preview_address";

const PLACEHOLDER = "assets/icons/document_placeholder.png";

/**
 * A component of its own because usePreviewAddress is a hook: called inside DocumentImageBlock it
 * would have to run for stored pictures and empty sides too. While there is no address yet,
 * undefined leaves src off the image altogether.
 */
function PickedPicture({ file, width, height }: { file: Blob; width: number; height: number }) {
  const address = usePreviewAddress(file);
  return (
    <Box
      component="img"
      src={address ?? undefined}
      alt=""
      sx={{ display: "block", width: `${width}px`, height: `${height}px`, objectFit: "cover" }}
    />
  );
}

/**
 * Draws one of three things: the dashed frame for null, the stored picture for an image with a
 * url, or a preview of the file just picked. The caller decides through onTap whether the block
 * can be used.
 */
export const DocumentImageBlock = observer(function DocumentImageBlock({
  image,
  label,
  onTap,
}: {
  /**
   * Null means this side has no picture. Otherwise the presence of url tells a stored picture from
   * a picked file.
   */
  image: SideImage | null;
  /** Names the block for assistive technology, e.g. "Front Side of Driving licence". */
  label: string;
  /** None: the block does not react. */
  onTap?: () => void;
}) {
  // Shared by the frame and the picture, so the block keeps its height when a picture replaces the
  // frame. Only the width changes, from Responsive.width(90) to Responsive.width(80).
  const height = Responsive.height(20);
  if (image === null) {
    const width = Responsive.width(90);
    return (
      <ButtonBase
        aria-label={label}
        disabled={onTap === undefined}
        onClick={onTap}
        sx={{
          width: `${width}px`,
          height: `${height}px`,
          maxWidth: "100%",
          alignSelf: "center",
          flexDirection: "column",
          gap: 1,
          border: "1.5px dashed",
          borderColor: "text.secondary",
          borderRadius: 2,
        }}
      >
        <Box sx={{ backgroundColor: "#000000", borderRadius: 2, p: 1, lineHeight: 0 }}>
          <Box component="img" src={assetUrl(PLACEHOLDER)} alt="" sx={{ width: 40, height: 40 }} />
        </Box>
        <Typography sx={{ fontFamily: POPPINS }}>{t("Add photo")}</Typography>
      </ButtonBase>
    );
  }
  // Both kinds of picture get the same size, so replacing a stored picture with a picked one does
  // not move the page. Without onTap the button is disabled but the picture still shows, as on a
  // verified document. The hidden overflow clips the picture to the rounded corners.
  const width = Responsive.width(80);
  return (
    <ButtonBase
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ alignSelf: "center", borderRadius: 2, overflow: "hidden", maxWidth: "100%" }}
    >
      {"url" in image ? (
        <NetworkImageWidget imageUrl={image.url} width={width} height={height} />
      ) : (
        <PickedPicture file={image.file} width={width} height={height} />
      )}
    </ButtonBase>
  );
});
