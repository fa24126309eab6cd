// The frame of the sign-in, code and sign-up pages: one centred column with the
// picture at its top, the title and the line under it, then the page's form.
// The picture never takes more than a share of the screen's height, and on a
// short landscape screen it is left out, so each form starts in view.

import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { assetUrl } from "../../themes/asset_url";
import { PHONE_COLUMN_MAX_WIDTH } from "../../themes/phone_column";
import { POPPINS } from "../../themes/styles";

const PICTURE_MAX_HEIGHT = "30vh";

/** A phone held sideways: too short for the picture above a form. */
export const SHORT_LANDSCAPE = "@media (orientation: landscape) and (max-height: 500px)";

export function SignInColumn({
  testId,
  scrolls = false,
  children,
}: {
  testId: string;
  /** The column scrolls by itself instead of growing with its content. */
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        backgroundColor: "background.default",
        ...(scrolls ? { height: "100%", overflowY: "auto" } : { minHeight: "100%" }),
      }}
    >
      <Box sx={{ maxWidth: PHONE_COLUMN_MAX_WIDTH, mx: "auto" }}>{children}</Box>
    </Box>
  );
}

export function SignInHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Box
        component="img"
        src={assetUrl("assets/images/login_image.png")}
        alt=""
        sx={{
          width: "100%",
          maxHeight: PICTURE_MAX_HEIGHT,
          objectFit: "cover",
          display: "block",
          [SHORT_LANDSCAPE]: { display: "none" },
        }}
      />
      <Box sx={{ px: 2, pt: 2.5 }}>
        <Typography component="h1" sx={{ fontFamily: POPPINS, fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </>
  );
}
