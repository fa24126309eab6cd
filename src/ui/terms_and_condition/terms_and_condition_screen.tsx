// The operator's privacy policy or terms and conditions, in the current language.
//
// Opened with TermsAndConditionArgs:
//   appNavigator.push(TermsAndConditionScreen, { type: "terms" } satisfies TermsAndConditionArgs)

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import DOMPurify from "dompurify";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Constant } from "../../constant/constant";
import { appNavigator, useScreenArgs } from "../../platform/runtime/navigator";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";

export interface TermsAndConditionArgs {
  /** "privacy" shows the privacy policy; any other value (the sign-in page passes "terms") the terms. */
  readonly type: string;
}

export function isPrivacyPolicy(type: string | undefined): boolean {
  return type === "privacy";
}

/** The page's HTML, picked for the current language; "" while the settings hold no text. */
export function pickedHtml(type: string | undefined): string {
  return isPrivacyPolicy(type)
    ? Constant.localizationPrivacyPolicy(Constant.privacyPolicy)
    : Constant.localizationTermsCondition(Constant.termsAndConditions);
}

export const TermsAndConditionScreen = observer(function TermsAndConditionScreen() {
  const type = useScreenArgs<TermsAndConditionArgs | undefined>()?.type;
  const html = pickedHtml(type);
  // The texts come from the operator's settings: never render their scripts or handlers.
  const safeHtml = useMemo(() => DOMPurify.sanitize(html), [html]);

  return (
    <Box
      component="main"
      data-testid="terms-and-condition-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => appNavigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            {t(isPrivacyPolicy(type) ? "Privacy Policy" : "Terms and Conditions")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="terms-and-condition-text"
        sx={{
          mt: `${Responsive.width(8)}px`,
          flex: 1,
          overflowY: "auto",
          p: 2,
          bgcolor: "background.default",
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
        }}
        dangerouslySetInnerHTML={{ __html: safeHtml }}
      />
    </Box>
  );
});
