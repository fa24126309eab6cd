// The upload page of one required document type.
//
// Opened as appNavigator.push("detailsUpload", { documentModel }).

import { BackTitleBar } from "../back_title_bar";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { DetailsUploadController, type DocumentSide } from "../../controller/details_upload_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { TapField } from "../../widget/tap_field";
import { DocumentImageBlock } from "./document_image_block";
import { PageLoader } from "../../widget/page_loader";
import { PhotoSourceSheet } from "../../widget/photo_source_sheet";

/**
 * Each prefix ends with a space because the title is appended directly. The joined text, for
 * example "Back side of Driving licence", is then passed to t as a whole, so that full sentence is
 * what gets looked up.
 */
const HEADINGS: Record<DocumentSide, string> = { front: "Front Side of ", back: "Back side of " };

/**
 * The route arguments build the controller, which then drives the whole page: the title, the
 * choice between loader and form, and the sheet. The sheet sits beside the form, not inside it, so
 * it opens and closes by sheetSide alone.
 */
export const DetailsUploadScreen = observer(function DetailsUploadScreen() {
  const args = useRouteArgs("detailsUpload");
  const controller = useController(DetailsUploadController, () => new DetailsUploadController(args));

  return (
    <Box
      component="main"
      data-testid="details-upload-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <BackTitleBar title={controller.title} />
      {controller.isLoading ? <PageLoader /> : <UploadForm controller={controller} />}
      <PhotoSourceSheet
        testId="image-source-sheet"
        open={controller.sheetSide !== null}
        onClose={() => controller.closeSheet()}
        onPick={(source) => {
          // The side is read when a source is picked, since the sheet itself knows nothing of
          // sides. With no side chosen the pick is ignored. Nothing closes the sheet here; it
          // stays until the controller sets sheetSide to null.
          const side = controller.sheetSide;
          if (side) void controller.pickFile(source, side);
        }}
      />
    </Box>
  );
});

/**
 * Drawn only once loading is over. The document type decides which inputs exist, and the
 * verification state decides whether they react, so a type with frontSide true and backSide not
 * true gets a single picture block.
 */
const UploadForm = observer(function UploadForm({ controller }: { controller: DetailsUploadController }) {
  const type = controller.documentModel;
  // A verified document is read-only. This one flag disables the number field, takes the tap
  // handlers from the date and the pictures, and removes the Done button; a new input has to
  // follow it too.
  const editable = !controller.isVerified;
  // Builds one side for either value. The visible heading is also the block's accessible name, so
  // both stay the same text in every language.
  const side = (which: DocumentSide) => {
    const heading = t(HEADINGS[which] + controller.title);
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{heading}</Typography>
        <DocumentImageBlock
          image={controller.imageOf(which)}
          label={heading}
          onTap={editable ? () => controller.openSheet(which) : undefined}
        />
      </Box>
    );
  };
  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      {TextFieldThem.buildTextFiled({
        controller: controller.documentNumberText,
        hintText: controller.title,
        enable: editable,
      })}
      {type.expireAt === true && (
        <TapField
          controller={controller.expireAtText}
          hintText={t("Select Expire date")}
          icon={<CalendarMonthOutlined />}
          onTap={editable ? () => void controller.pickExpiryDate() : undefined}
        />
      )}
      {type.frontSide === true && side("front")}
      {type.backSide === true && side("back")}
      {editable && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          {ButtonThem.buildButton({ title: t("Done"), onPress: () => void controller.done() })}
        </Box>
      )}
    </Box>
  );
});
