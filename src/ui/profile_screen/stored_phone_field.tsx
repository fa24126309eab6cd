// The profile's phone number as stored: the driver's own dialling code before the
// national number, shown only. Unlike the sign-in's field it is not tied to the
// one code the app signs in with, since a record may hold another.

import { InputAdornment, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { TextEditingController } from "../../themes/text_editing_controller";
import { outlinedFieldSx } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";

export const StoredPhoneField = observer(function StoredPhoneField({
  countryCode,
  controller,
  hintText,
}: {
  countryCode: string;
  controller: TextEditingController;
  hintText: string;
}) {
  const { edge, root } = outlinedFieldSx(useDarkTheme().isDark);
  return (
    <TextField
      fullWidth
      disabled
      // A phone number reads left to right in every language.
      dir="ltr"
      value={controller.text}
      placeholder={hintText}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{countryCode}</InputAdornment> },
        htmlInput: { "aria-label": hintText },
      }}
      sx={{
        "& .MuiOutlinedInput-root": { ...root, "&.Mui-disabled .MuiOutlinedInput-notchedOutline": edge },
        "& .MuiOutlinedInput-input.Mui-disabled": { color: root.color, WebkitTextFillColor: root.color },
      }}
    />
  );
});
