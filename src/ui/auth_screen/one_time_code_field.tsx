// The boxes of the SMS code: one digit each. Digits typed on an Arabic keyboard
// count as the same digits, anything else is refused, and a pasted or filled-in
// text ("123 456", "Your code is 123456") fills the boxes with its digits.

import { Box, type TextFieldProps } from "@mui/material";
import { observer } from "mobx-react-lite";
import { MuiOtpInput, type MuiOtpInputProps } from "mui-one-time-password-input";
import { useRef, type ChangeEvent, type ClipboardEvent } from "react";
import { withAsciiDigits } from "../../platform/runtime/digits";
import type { TextEditingController } from "../../themes/text_editing_controller";

/** The digits of the text, as ASCII digits, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return withAsciiDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, length);
}

export interface OneTimeCodeFieldProps {
  controller: TextEditingController;
  length: number;
  /** The row of boxes. */
  sx?: MuiOtpInputProps["sx"];
  /** Each box. */
  boxSx?: TextFieldProps["sx"];
}

export const OneTimeCodeField = observer(function OneTimeCodeField({
  controller,
  length,
  sx,
  boxSx,
}: OneTimeCodeFieldProps) {
  const boxes = useRef<HTMLDivElement>(null);

  /** Puts the whole code in place and the cursor in the box after its last digit. */
  const fillWith = (text: string) => {
    const digits = codeDigits(text, length);
    controller.text = digits;
    const inputs = boxes.current?.querySelectorAll("input");
    inputs?.[Math.min(digits.length, length - 1)]?.focus();
  };

  // Both run before the boxes' own handlers, which would keep the characters
  // that are not digits in place or leave gaps for them.
  const onPasteCapture = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
    fillWith(event.clipboardData.getData("text/plain"));
  };
  // The device's code suggestion lands in the first box all at once.
  const onChangeCapture = (event: ChangeEvent<HTMLDivElement>) => {
    const target = event.target as unknown as HTMLInputElement;
    if (target.value.length <= 1 || target !== boxes.current?.querySelector("input")) return;
    event.stopPropagation();
    fillWith(target.value);
  };

  return (
    <Box ref={boxes} onPasteCapture={onPasteCapture} onChangeCapture={onChangeCapture}>
      <MuiOtpInput
        autoFocus
        length={length}
        value={controller.text}
        validateChar={(character) => codeDigits(character, 1) !== ""}
        onChange={(value) => (controller.text = codeDigits(value, length))}
        sx={sx}
        TextFieldsProps={{ placeholder: "", sx: boxSx, slotProps: { htmlInput: { inputMode: "numeric" } } }}
      />
    </Box>
  );
});
