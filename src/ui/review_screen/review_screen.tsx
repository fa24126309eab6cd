// The driver's review of the customer of a finished order, city or long distance:
// the customer's photo and average, half-step stars and a comment.
//
// Opened as appNavigator.push("review", { type, orderModel | interCityOrderModel });
// closes after a stored review.

import { Box, Paper, Rating, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { RatingController, reviewFailedText } from "../../controller/rating_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useCloseScreen, useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { CentredText } from "../../widget/centred_text";
import { MySeparator } from "../../widget/my_separator";
import { customerRating } from "../../widget/order_figures";
import { RatingStar, RATING_STAR_COLOR } from "../../widget/rating_star";
import { BackTitleBar } from "../back_title_bar";
import { PageLoader } from "../../widget/page_loader";

const PHOTO_SIZE = 110;
/**
 * Given to the stars as a font size, because the icons of `Rating` scale with it.
 */
const STAR_SIZE = 40;

export const ReviewScreen = observer(function ReviewScreen() {
  const args = useRouteArgs("review");
  const close = useCloseScreen("review");
  // The controller receives the order through the route's arguments and a callback that closes
  // this screen. Nothing in the view calls `close` itself; the controller decides when the review
  // is done.
  const controller = useController(RatingController, () => new RatingController(args, () => close()));

  // `ReviewForm` reads `customerModel` without checking that it is there, so it must stay the last
  // branch, reached when loading is over and has not failed. The title bar is outside the choice
  // and gives a way back in all three states.
  return (
    <Box component="main" data-testid="review-screen" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitleBar title={t("Review")} />
      {controller.isLoading ? (
        <PageLoader />
      ) : controller.loadFailed ? (
        <CentredText role="alert" text={t(reviewFailedText)} />
      ) : (
        <ReviewForm controller={controller} />
      )}
    </Box>
  );
});

/** The customer's average; a record whose totals cannot be read shows none. */
function averageText(controller: RatingController): string {
  // This runs while the form is being drawn. An error let through here would take down the whole
  // form over one figure, and the driver could not leave a review.
  try {
    return customerRating(controller.customerModel);
  } catch {
    // The star beside the average stays; just its number is blank.
    return "";
  }
}

const ReviewForm = observer(function ReviewForm({ controller }: { controller: RatingController }) {
  const theme = useDarkTheme();
  const customer = controller.customerModel;
  // Used for the photo's alternative text, the heading and the line under "Rate for". A customer
  // without a name leaves these empty and the form still works.
  const name = customer.fullName ?? "";
  // The photo overlaps the paper by 6 spacing units and the paper starts its content 8 units down,
  // which leaves 2 units between photo and name; change one of the two and the other has to
  // follow. `Rating` reports null when the current value is tapped again, so at 3.5 a second tap
  // on 3.5 sets the rating to 0. Otherwise the values go from 0.5 to 5 in steps of a half.
  return (
    <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 3, pb: 4 }}>
      <Box sx={{ display: "flex", justifyContent: "center", mb: -6, position: "relative", zIndex: 1 }}>
        <Box sx={{ borderRadius: "50%", overflow: "hidden", width: PHOTO_SIZE, height: PHOTO_SIZE }}>
          <NetworkImageWidget imageUrl={customer.profilePic} width={PHOTO_SIZE} height={PHOTO_SIZE} alt={name} />
        </Box>
      </Box>
      <Paper sx={{ pt: 8, px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5, borderRadius: 3 }}>
        <Typography data-testid="customer-name" sx={{ fontFamily: POPPINS, fontWeight: 600, textAlign: "center" }}>
          {name}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
          <RatingStar />
          <Typography data-testid="customer-average" sx={{ fontFamily: POPPINS }}>
            {averageText(controller)}
          </Typography>
        </Box>
        <MySeparator height={1} color={theme.isDark ? "#444" : "#CCC"} />
        <Typography sx={{ fontFamily: POPPINS, textAlign: "center" }}>{t("Rate for")}</Typography>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600, textAlign: "center" }}>{name}</Typography>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Rating
            name="customer-rating"
            value={controller.rating}
            precision={0.5}
            max={5}
            onChange={(_, value) => controller.setRating(value ?? 0)}
            sx={{ fontSize: STAR_SIZE, color: RATING_STAR_COLOR }}
          />
        </Box>
        {TextFieldThem.buildTextFiled({
          controller: controller.commentController,
          hintText: t("Comment.."),
          keyBoardType: "multiline",
          maxLine: 5,
        })}
        {ButtonThem.buildButton({ title: t("Submit"), onPress: () => void controller.submit() })}
      </Paper>
    </Box>
  );
});
