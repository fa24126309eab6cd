// A read-only field that opens a chooser when tapped (a date, the zone list).

import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { TextFieldThem } from "../themes/text_field_them";
import type { TextEditingController } from "../themes/text_editing_controller";

export function TapField({
  controller,
  hintText,
  icon,
  onTap,
}: {
  controller: TextEditingController;
  hintText: string;
  icon: ReactNode;
  /** None: the field does not react. */
  onTap?: () => void;
}) {
  return (
    <ButtonBase
      aria-label={hintText}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ display: "block", width: "100%", textAlign: "inherit", borderRadius: 1 }}
    >
      {TextFieldThem.buildTextFiledWithSuffixIcon({ controller, hintText, suffixIcon: icon })}
    </ButtonBase>
  );
}
