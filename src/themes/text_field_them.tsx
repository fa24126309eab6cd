// The themed text fields of every form: outlined and filled, near-white (light)
// or near-black (dark), with the same border in every state.

import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { useDarkTheme } from "../utils/dark_theme_provider";
import { POPPINS } from "./styles";
import type { TextEditingController } from "./text_editing_controller";

/** Turns the text before a change and the text after it into the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** Digits with at most one decimal point, no sign; anything else keeps the text as it was. */
export const decimalNumberOnly: TextInputFormatter = (old, next) => (/^\d*\.?\d*$/.test(next) ? next : old);

/** Lets only the digits 0 to 9 through: any other character typed or pasted is dropped. */
export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/[^0-9]/g, "");

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "multiline";

const KEYBOARDS: Record<KeyboardType, { inputMode: string; type: string }> = {
  text: { inputMode: "text", type: "text" },
  multiline: { inputMode: "text", type: "text" },
  number: { inputMode: "numeric", type: "text" },
  decimal: { inputMode: "decimal", type: "text" },
  phone: { inputMode: "tel", type: "tel" },
  email: { inputMode: "email", type: "email" },
  url: { inputMode: "url", type: "url" },
};

export const FIELD_COLORS = {
  light: { fill: "#FDFDFF", border: "#B7C2DA", text: "#000000" },
  dark: { fill: "#202020", border: "#6C6C6C", text: "#FFFFFF" },
} as const;

/** The outlined field's fill, text and edge, which neither hover nor focus changes. */
export function outlinedFieldSx(isDark: boolean) {
  const c = isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  const edge = { borderColor: c.border, borderWidth: "1px" };
  return {
    edge,
    root: {
      backgroundColor: c.fill,
      color: c.text,
      fontFamily: POPPINS,
      "& .MuiOutlinedInput-notchedOutline": edge,
      "&:hover .MuiOutlinedInput-notchedOutline": edge,
      "&.Mui-focused .MuiOutlinedInput-notchedOutline": edge,
    },
  };
}

function fieldSx(isDark: boolean, multiline: boolean) {
  const c = isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  const { edge, root } = outlinedFieldSx(isDark);
  return {
    "& .MuiOutlinedInput-root": {
      ...root,
      padding: multiline ? "10px 10px 8px 10px" : undefined,
      "&.Mui-disabled .MuiOutlinedInput-notchedOutline": edge,
      "&.Mui-error .MuiOutlinedInput-notchedOutline": edge,
    },
    "& .MuiOutlinedInput-input": {
      paddingLeft: multiline ? 0 : "10px",
      paddingRight: multiline ? 0 : "10px",
    },
    // A disabled field still shows its text as entered text.
    "& .MuiOutlinedInput-input.Mui-disabled": { color: c.text, WebkitTextFillColor: c.text },
  };
}

export interface BuildTextFiledProps {
  controller: TextEditingController;
  hintText: string;
  enable?: boolean;
  inputFormatters?: TextInputFormatter[];
  keyBoardType?: KeyboardType;
  maxLine?: number;
}

export const ThemedTextField = observer(function ThemedTextField({
  controller,
  hintText,
  enable = true,
  inputFormatters = [],
  keyBoardType = "text",
  maxLine = 1,
}: BuildTextFiledProps) {
  const theme = useDarkTheme();
  const keyboard = KEYBOARDS[keyBoardType];
  const multiline = maxLine !== 1;
  return (
    <TextField
      fullWidth
      value={controller.text}
      placeholder={hintText}
      disabled={!enable}
      multiline={multiline}
      rows={multiline ? maxLine : undefined}
      onChange={(e) => {
        const old = controller.text;
        controller.text = inputFormatters.reduce((text, format) => format(old, text), e.target.value);
      }}
      slotProps={{ htmlInput: { inputMode: keyboard.inputMode, type: multiline ? undefined : keyboard.type } }}
      sx={fieldSx(theme.isDark, multiline)}
    />
  );
});

export interface BuildTextFiledWithPrefixIconProps {
  controller: TextEditingController;
  hintText: string;
  prefix: ReactNode;
  enable?: boolean;
  inputFormatters?: TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** Shown under the field, which is then marked as in error; none when absent. */
  errorText?: string | null;
}

export const PrefixTextField = observer(function PrefixTextField({
  controller,
  hintText,
  prefix,
  enable = true,
  inputFormatters = [],
  onChanged,
  errorText,
}: BuildTextFiledWithPrefixIconProps) {
  const theme = useDarkTheme();
  return (
    <TextField
      fullWidth
      value={controller.text}
      placeholder={hintText}
      disabled={!enable}
      onChange={(e) => {
        const old = controller.text;
        controller.text = inputFormatters.reduce((text, format) => format(old, text), e.target.value);
        onChanged?.(controller.text);
      }}
      error={Boolean(errorText)}
      helperText={errorText || undefined}
      slotProps={{ input: { startAdornment: prefix }, htmlInput: { inputMode: "decimal" } }}
      sx={fieldSx(theme.isDark, false)}
    />
  );
});

export interface BuildTextFiledWithSuffixIconProps {
  controller: TextEditingController;
  hintText: string;
  suffixIcon: ReactNode;
}

/** Never typed into: the caller wraps it in a tap target and writes the chosen value. */
export const SuffixTextField = observer(function SuffixTextField({
  controller,
  hintText,
  suffixIcon,
}: BuildTextFiledWithSuffixIconProps) {
  const theme = useDarkTheme();
  return (
    <TextField
      fullWidth
      disabled
      value={controller.text}
      placeholder={hintText}
      slotProps={{ input: { endAdornment: suffixIcon } }}
      // Disabled inputs swallow taps in some browsers; let them reach the caller's tap target.
      sx={{ ...fieldSx(theme.isDark, false), pointerEvents: "none" }}
    />
  );
});

export class TextFieldThem {
  static buildTextFiled(props: BuildTextFiledProps): ReactElement {
    return <ThemedTextField {...props} />;
  }

  static buildTextFiledWithPrefixIcon(props: BuildTextFiledWithPrefixIconProps): ReactElement {
    return <PrefixTextField {...props} />;
  }

  static buildTextFiledWithSuffixIcon(props: BuildTextFiledWithSuffixIconProps): ReactElement {
    return <SuffixTextField {...props} />;
  }
}
