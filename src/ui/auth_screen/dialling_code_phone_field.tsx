// The phone field with its dialling-code picker. The app signs in and signs up
// with "+880" only, so the picker offers Bangladesh alone: a number is never shown
// under a code other than the one it is sent with, and the field always reads what
// is typed as a Bangladeshi national number. The field's controller holds the
// national number as the field shows it.

import type { MuiTelInputInfo } from "mui-tel-input";
import { observer } from "mobx-react-lite";
import { DIALLING_CODE, DIALLING_COUNTRY } from "../../controller/dialling_code";
import type { TextEditingController } from "../../themes/text_editing_controller";
import { outlinedFieldSx } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { OnDemandPlaceholder, onDemandModule } from "../on_demand_module";

// The picker carries the phone-number data of every country: it loads with the first phone field shown.
const usePhoneInput = onDemandModule("the phone input", () => import("mui-tel-input"));

/** The height of an outlined MUI field, kept while the picker loads. */
const FIELD_HEIGHT = 56;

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
  const phoneInput = usePhoneInput();
  const MuiTelInput = phoneInput.loaded?.MuiTelInput;
  if (!MuiTelInput) {
    return <OnDemandPlaceholder state={phoneInput} minHeight={FIELD_HEIGHT} testId="phone-field-pending" />;
  }
  return (
    <MuiTelInput
      fullWidth
      // A phone number reads left to right in every language.
      dir="ltr"
      forceCallingCode
      disableFormatting
      defaultCountry={DIALLING_COUNTRY}
      onlyCountries={[DIALLING_COUNTRY]}
      preferredCountries={[DIALLING_COUNTRY]}
      getFlagElement={(isoCode, { countryName }) => (
        <span role="img" aria-label={countryName}>
          {flagOf(isoCode)}
        </span>
      )}
      slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": hintText } }}
      // In the picker's own form ("+880" and the digits), so it has nothing to re-read.
      value={DIALLING_CODE + controller.text}
      placeholder={hintText}
      disabled={!enable}
      onChange={(value, info) => {
        if (info.reason === "country") {
          onCountryChanged();
          return;
        }
        controller.text = typedNationalNumber(value, info);
      }}
      sx={{ "& .MuiOutlinedInput-root": outlinedFieldSx(theme.isDark).root }}
    />
  );
});
