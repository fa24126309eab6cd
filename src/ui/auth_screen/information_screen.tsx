// The first-time sign-up of a driver.
//
// Opened with InformationScreenArgs: from the code page with `replace`, from the
// sign-in page (Google) with `push`:
//   appNavigator.replace(InformationScreen, { userModel } satisfies InformationScreenArgs)

import { Box, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { InformationController } from "../../controller/information_controller";
import type { DriverUserModel } from "../../model/driver_user_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { TextFieldThem } from "../../themes/text_field_them";
import { POPPINS } from "../../themes/styles";
import { DiallingCodePhoneField } from "./dialling_code_phone_field";
import { SignInHeader } from "./sign_in_header";

export interface InformationScreenArgs {
  /**
   * The record the sign-in path started: `id` (the account's uid) and `loginType`
   * ("phone", "google" or "apple") always; for "phone" also `countryCode` and
   * `phoneNumber`; for "google"/"apple" `email`, `fullName` and `profilePic` as the
   * account gave them.
   */
  readonly userModel: DriverUserModel;
}

export const InformationScreen = observer(function InformationScreen() {
  const controller = useController(
    InformationController,
    (args) => new InformationController(args as InformationScreenArgs | undefined),
  );
  useEffect(() => controller.setCountryCode(), [controller]);

  return (
    <Box component="main" data-testid="information-screen" sx={{ overflowY: "auto", height: "100%" }}>
      <SignInHeader title={t("Sign up")}>
        <Typography sx={{ fontFamily: POPPINS, mt: 0.5 }}>{t("Create your account to start using Quenvo")}</Typography>
      </SignInHeader>
      <Stack spacing={2} sx={{ p: 2 }}>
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
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {ButtonThem.buildButton({ title: t("Create account"), onPress: () => void controller.createAccount() })}
        </Box>
      </Stack>
    </Box>
  );
});
