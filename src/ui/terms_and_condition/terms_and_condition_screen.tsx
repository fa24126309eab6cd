// The operator's privacy policy or terms and conditions, in the current language.
//
// Opened as appNavigator.push("termsAndCondition", { type: "terms" }).

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type DOMPurify from "dompurify";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Constant } from "../../constant/constant";
import { appNavigator, useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { OnDemandPlaceholder, onDemandModule } from "../on_demand_module";

export function isPrivacyPolicy(type: string | undefined): boolean {
  return type === "privacy";
}

/** The page's HTML, picked for the current language; "" while the settings hold no text. */
export function pickedHtml(type: string | undefined): string {
  return isPrivacyPolicy(type)
    ? Constant.localizationPrivacyPolicy(Constant.privacyPolicy)
    : Constant.localizationTermsCondition(Constant.termsAndConditions);
}

// The texts come from the operator's settings: never render their scripts or
// handlers, nor styles, which would reach beyond the panel (a rule in a style
// element applies to the whole app).
const SANITIZE_OPTIONS = { FORBID_TAGS: ["style"], FORBID_ATTR: ["style"] };

export function sanitizedHtml(purify: typeof DOMPurify, html: string): string {
  return purify.sanitize(html, SANITIZE_OPTIONS);
}

// The sanitiser loads with the first of these pages shown.
const useSanitizer = onDemandModule("the HTML sanitiser", () => import("dompurify"));

export const TermsAndConditionScreen = observer(function TermsAndConditionScreen() {
  const type = useRouteArgs("termsAndCondition").type;
  const html = pickedHtml(type);
  const sanitizer = useSanitizer();
  const purify = sanitizer.loaded?.default;
  const safeHtml = useMemo(() => (purify ? sanitizedHtml(purify, html) : null), [purify, html]);
  const panel = {
    mt: `${Responsive.width(8)}px`,
    flex: 1,
    overflowY: "auto",
    p: 2,
    bgcolor: "background.default",
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  };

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
      {safeHtml === null ? (
        <Box sx={panel}>
          <OnDemandPlaceholder state={sanitizer} minHeight={0} testId="terms-and-condition-pending" />
        </Box>
      ) : (
        <Box data-testid="terms-and-condition-text" sx={panel} dangerouslySetInnerHTML={{ __html: safeHtml }} />
      )}
    </Box>
  );
});
