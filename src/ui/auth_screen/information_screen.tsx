// The first-time sign-up of a driver.
//
// Opened from the code page with `replace`, from the sign-in page (Google) with
// `push`: appNavigator.replace("information", { userModel }).

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { InformationController } from "../../controller/information_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { TextFieldThem } from "../../themes/text_field_them";
import { POPPINS } from "../../themes/styles";
import { DiallingCodePhoneField } from "./dialling_code_phone_field";
import { SHORT_LANDSCAPE, SignInColumn, SignInHeader } from "./sign_in_header";

export const InformationScreen = observer(function InformationScreen() {
  const args = useRouteArgs("information");
  const controller = useController(InformationController, () => new InformationController(args));
  useEffect(() => controller.setCountryCode(), [controller]);

  return (
    <SignInColumn testId="information-screen" scrolls>
      <SignInHeader title={t("Sign up")}>
        <Typography sx={{ fontFamily: POPPINS, mt: 0.5 }}>{t("Create your account to start using Quenvo")}</Typography>
      </SignInHeader>
      <Box
        sx={{
          display: "grid",
          // Tracks that never grow past the column with the window-sized button.
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: 2,
          p: 2,
          // Side by side on a short landscape screen, so "Create account" stays in view.
          [SHORT_LANDSCAPE]: { gridTemplateColumns: "repeat(2, minmax(0, 1fr))" },
        }}
      >
        {TextFieldThem.buildTextFiled({ controller: controller.fullNameController, hintText: t("Full name") })}
        <DiallingCodePhoneField
          controller={controller.phoneNumberController}
          hintText={t("Phone number")}
          enable={!controller.isPhoneLocked}
          onCountryChanged={() => controller.setCountryCode()}
        />
        {TextFieldThem.buildTextFiled({
          controller: controller.emailController,
          hintText: t("Email"),
          enable: !controller.isEmailLocked,
          keyBoardType: "email",
        })}
        {TextFieldThem.buildTextFiled({
          controller: controller.referralCodeController,
          hintText: t("Referral Code (Optional)"),
        })}
        <Box sx={{ display: "flex", justifyContent: "center", gridColumn: "1 / -1" }}>
          {ButtonThem.buildButton({ title: t("Create account"), onPress: () => void controller.createAccount() })}
        </Box>
      </Box>
    </SignInColumn>
  );
});
