// The demo test numbers with their codes and what each account is, shown on the
// sign-in page when the app runs on its embedded backend.

import { Box, Typography } from "@mui/material";
import type { DemoRole, DemoSignIn } from "../../platform";
import { POPPINS } from "../../themes/styles";

const ROLE_LABELS: Readonly<Record<DemoRole, string>> = {
  driver: "Driver",
  disabledFleetDriver: "Disabled fleet driver",
  owner: "Fleet owner",
  customer: "Customer",
  newNumber: "New number (signs up)",
};

export function DemoPhoneNumbers({ signIns }: { signIns: readonly DemoSignIn[] }) {
  if (signIns.length === 0) return null;
  return (
    <Box data-testid="demo-phone-numbers" sx={{ width: "100%", fontFamily: POPPINS, opacity: 0.8 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600 }}>Demo numbers</Typography>
      {signIns.map(({ phoneNumber, code, role }) => (
        <Typography key={phoneNumber} sx={{ fontFamily: POPPINS, fontSize: 12 }}>
          <bdi dir="ltr">{phoneNumber}</bdi> · {code}
          {role !== null && ` · ${ROLE_LABELS[role]}`}
        </Typography>
      ))}
    </Box>
  );
}
