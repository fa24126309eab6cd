// The phone field with its dialling-code picker. The picker starts on Bangladesh
// and lists it first; a choice there changes only what the picker shows, since the
// app always signs in with "+880". The field's controller holds the national
// number exactly as typed.

import { MuiTelInput, type MuiTelInputInfo } from "mui-tel-input";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DIALLING_CODE } from "../../controller/dialling_code";
import type { TextEditingController } from "../../themes/text_editing_controller";
import { FIELD_COLORS } from "../../themes/text_field_them";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";

export interface DiallingCodePhoneFieldProps {
  controller: TextEditingController;
  hintText: string;
  onCountryChanged: () => void;
  enable?: boolean;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The country's flag drawn from its code, so the picker never fetches images from another host. */
function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => REGIONAL_INDICATOR_A + c.charCodeAt(0) - 65));
}

/** The typed part of the picker's value, after the calling code it shows. */
export function typedNationalNumber(value: string, info: MuiTelInputInfo): string {
  const prefix = info.countryCallingCode ? `+${info.countryCallingCode}` : "";
  const rest = value.startsWith(prefix) ? value.slice(prefix.length) : value;
  return rest.replace(/\s/g, "");
}

export const DiallingCodePhoneField = observer(function DiallingCodePhoneField({
  controller,
  hintText,
  onCountryChanged,
  enable = true,
}: DiallingCodePhoneFieldProps) {
  const theme = useDarkTheme();
  const c = theme.isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  // What the picker shows; the controller keeps only the national number.
  const [callingCode, setCallingCode] = useState(DIALLING_CODE);
  const edge = { borderColor: c.border, borderWidth: "1px" };
  return (
    <MuiTelInput
      fullWidth
      // A phone number reads left to right in every language.
      dir="ltr"
      forceCallingCode
      disableFormatting
      defaultCountry="BD"
      preferredCountries={["BD"]}
      getFlagElement={(isoCode, { countryName }) => (
        <span role="img" aria-label={countryName}>
          {flagOf(isoCode)}
        </span>
      )}
      slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": hintText } }}
      value={`${callingCode} ${controller.text}`}
      placeholder={hintText}
      disabled={!enable}
      onChange={(value, info) => {
        if (info.reason === "country") {
          setCallingCode(`+${info.countryCallingCode ?? ""}`);
          onCountryChanged();
          return;
        }
        controller.text = typedNationalNumber(value, info);
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          backgroundColor: c.fill,
          color: c.text,
          fontFamily: POPPINS,
          "& .MuiOutlinedInput-notchedOutline": edge,
          "&:hover .MuiOutlinedInput-notchedOutline": edge,
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": edge,
        },
      }}
    />
  );
});
