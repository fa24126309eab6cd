// The page of a signed-out driver: the phone number with its dialling code,
// "Next", the Google button, and the links to the terms and the privacy policy.
// In the embedded backend's mode it also lists the demo numbers with their codes.

import { Box, Divider, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { LoginController } from "../../controller/login_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { appNavigator, type TermsAndConditionArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { TryAgainNotice } from "../try_again_notice";
import { DemoPhoneNumbers } from "./demo_phone_numbers";
import { DiallingCodePhoneField } from "./dialling_code_phone_field";
import { SignInColumn, SignInHeader } from "./sign_in_header";

function openTerms(type: TermsAndConditionArgs["type"]): void {
  void appNavigator.push("termsAndCondition", { type });
}

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, () => {
    const created = new LoginController();
    created.useDiallingCode();
    return created;
  });
  const theme = useDarkTheme();
  const accent = AppColors.accent(theme.isDark);
  useEffect(() => controller.useDiallingCode());

  const linkSx = { fontFamily: POPPINS, textDecoration: "underline", cursor: "pointer", color: "inherit" } as const;
  return (
    <SignInColumn testId="login-screen">
      <SignInHeader title={t("Login")}>
        <Typography sx={{ fontFamily: POPPINS, mt: 0.5, whiteSpace: "pre-line" }}>
          {t("Welcome Back! We are happy to have \n you back")}
        </Typography>
      </SignInHeader>
      <Box sx={{ px: 2, pt: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
        <TryAgainNotice step={controller.afterSignIn} onTryAgain={() => void controller.tryAgain()} />
        <DiallingCodePhoneField
          controller={controller.phoneNumberController}
          hintText={t("Phone number")}
          onCountryChanged={() => controller.useDiallingCode()}
        />
        {ButtonThem.buildButton({ title: t("Next"), onPress: () => void controller.sendCode() })}
        <Divider sx={{ width: "100%", fontFamily: POPPINS }}>{t("OR")}</Divider>
        {ButtonThem.buildBorderButton({
          title: t("Login with google"),
          iconAssetImage: "assets/icons/ic_google.png",
          iconVisibility: true,
          onPress: () => void controller.loginWithGoogle(),
        })}
        {/* Apple sign-in needs the phone's own service; the button is part of the page but never shown. */}
        <Box hidden sx={{ display: "none" }}>
          {ButtonThem.buildBorderButton({
            title: t("Login with apple"),
            iconAssetImage: "assets/icons/ic_apple.png",
            iconColor: accent,
            iconVisibility: true,
            onPress: () => void controller.loginWithApple(),
          })}
        </Box>
        <DemoPhoneNumbers signIns={controller.demoSignIns} />
      </Box>
      <Typography component="footer" sx={{ fontFamily: POPPINS, textAlign: "center", px: 2, py: 3 }}>
        {t('By tapping "Next" you agree to ')}
        <Link component="button" sx={linkSx} onClick={() => openTerms("terms")}>
          {t("Terms and conditions")}
        </Link>
        {/* Untranslated: kept apart so it reads in its own direction between the translated links. */}
        <bdi>{" and "}</bdi>
        <Link component="button" sx={linkSx} onClick={() => openTerms("privacy")}>
          {t("privacy policy")}
        </Link>
      </Typography>
    </SignInColumn>
  );
});
