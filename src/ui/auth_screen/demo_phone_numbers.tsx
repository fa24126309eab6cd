// The demo test numbers with their codes, shown on the sign-in page when the app
// runs on its embedded backend.

import { Box, Typography } from "@mui/material";
import { POPPINS } from "../../themes/styles";

export function DemoPhoneNumbers({ codes }: { codes: Readonly<Record<string, string>> }) {
  const entries = Object.entries(codes);
  if (entries.length === 0) return null;
  return (
    <Box data-testid="demo-phone-numbers" sx={{ width: "100%", fontFamily: POPPINS, opacity: 0.8 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600 }}>Demo numbers</Typography>
      {entries.map(([phone, code]) => (
        <Typography key={phone} sx={{ fontFamily: POPPINS, fontSize: 12 }}>
          <bdi dir="ltr">{phone}</bdi> · {code}
        </Typography>
      ))}
    </Box>
  );
}
