// The code page: the six-box code field and "Verify".
//
// Opened from the sign-in page as appNavigator.push("otp", { countryCode, phoneNumber, verificationId }).

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CODE_LENGTH, OtpController } from "../../controller/otp_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { FIELD_COLORS } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { TryAgainNotice } from "../try_again_notice";
import { OneTimeCodeField } from "./one_time_code_field";
import { SignInColumn, SignInHeader } from "./sign_in_header";

/**
 * Renders the code step of a phone sign-in from a controller built with the route's arguments.
 * That controller supplies the number on display, the text behind the boxes and the actions of
 * both buttons. Being an observer, the page redraws when the observable state it reads changes.
 * Once the step after sign-in has failed, "Verify" gives way to a notice that calls `tryAgain`, so
 * a used code is not sent again from here.
 */
export const OtpScreen = observer(function OtpScreen() {
  const args = useRouteArgs("otp");
  const controller = useController(OtpController, () => new OtpController(args));
  const theme = useDarkTheme();
  // The boxes come from a library component, so their fill, text and border colours are handed in
  // through `boxSx`, taken from the text fields' own table.
  const c = theme.isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  const accent = AppColors.accent(theme.isDark);

  // The number sits in a left-to-right `bdi`, because in a right-to-left layout a leading plus
  // sign could otherwise jump to the other end. The box count is the controller module's
  // `CODE_LENGTH`, which keeps the field and the controller on one length.
  return (
    <SignInColumn testId="otp-screen">
      <SignInHeader title={t("Verify Phone Number")}>
        <Typography sx={{ fontFamily: POPPINS, mt: 0.5 }} data-testid="otp-sent-to">
          {t("We just send a verification code to")} <br />
          <bdi dir="ltr">{controller.countryCode + controller.phoneNumber}</bdi>
        </Typography>
      </SignInHeader>
      <Box sx={{ px: 2, pt: 4 }}>
        <OneTimeCodeField
          controller={controller.otpController}
          length={CODE_LENGTH}
          sx={{ gap: 1, justifyContent: "center" }}
          boxSx={{
            width: 50,
            "& .MuiOutlinedInput-root": {
              height: 50,
              borderRadius: "10px",
              backgroundColor: c.fill,
              color: c.text,
              animation: "otpSlideIn 150ms ease-out",
              "@keyframes otpSlideIn": {
                from: { transform: "translateY(30%)" },
                to: { transform: "translateY(0)" },
              },
              "& .MuiOutlinedInput-notchedOutline": { borderColor: c.border },
            },
            "& input": { textAlign: "center", caretColor: accent, padding: 0, height: 50 },
          }}
        />
      </Box>
      {controller.afterSignIn.hasFailed ? (
        // The code has been used: what is left to do is to read the account again.
        <TryAgainNotice step={controller.afterSignIn} onTryAgain={() => void controller.tryAgain()} />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", px: 2, pt: 5 }}>
          {ButtonThem.buildButton({ title: t("Verify"), onPress: () => void controller.verify() })}
        </Box>
      )}
    </SignInColumn>
  );
});
