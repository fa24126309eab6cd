// The top of the sign-in and code pages: the picture across the full width, the
// title and the line under it.

import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { assetUrl } from "../../themes/asset_url";
import { POPPINS } from "../../themes/styles";

export function SignInHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Box
        component="img"
        src={assetUrl("assets/images/login_image.png")}
        alt=""
        sx={{ width: "100%", display: "block" }}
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
