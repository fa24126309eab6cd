// The code page: the six-box code field and "Verify".
//
// Opened with OtpScreenArgs from the sign-in page:
//   appNavigator.push(OtpScreen, { countryCode, phoneNumber, verificationId } satisfies OtpScreenArgs)

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { MuiOtpInput } from "mui-one-time-password-input";
import { CODE_LENGTH, OtpController, type OtpScreenArgs } from "../../controller/otp_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { FIELD_COLORS } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { SignInHeader } from "./sign_in_header";

export type { OtpScreenArgs };

export const OtpScreen = observer(function OtpScreen() {
  const controller = useController(
    OtpController,
    (args) => new OtpController(args as Partial<OtpScreenArgs> | undefined),
  );
  const theme = useDarkTheme();
  const c = theme.isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  const accent = AppColors.accent(theme.isDark);

  return (
    <Box component="main" data-testid="otp-screen" sx={{ minHeight: "100%", backgroundColor: "background.default" }}>
      <SignInHeader title={t("Verify Phone Number")}>
        <Typography sx={{ fontFamily: POPPINS, mt: 0.5 }} data-testid="otp-sent-to">
          {t("We just send a verification code to")} <br />
          <bdi dir="ltr">{controller.countryCode + controller.phoneNumber}</bdi>
        </Typography>
      </SignInHeader>
      <Box sx={{ px: 2, pt: 4 }}>
        <MuiOtpInput
          length={CODE_LENGTH}
          value={controller.otpController.text}
          onChange={(value) => (controller.otpController.text = value)}
          sx={{ gap: 1, justifyContent: "center" }}
          TextFieldsProps={{
            inputMode: "tel",
            placeholder: "",
            sx: {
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
            },
          }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 5 }}>
        {ButtonThem.buildButton({ title: t("Verify"), onPress: () => void controller.verify() })}
      </Box>
    </Box>
  );
});
