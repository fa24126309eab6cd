// A drop-down over a fixed list of texts, showing its hint while nothing is chosen.

import { MenuItem, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { FIELD_COLORS, outlinedFieldSx } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";

export const ChoiceField = observer(function ChoiceField({
  hintText,
  items,
  value,
  onChoose,
  enable,
}: {
  hintText: string;
  items: readonly string[];
  /** "" while nothing is chosen. */
  value: string;
  onChoose: (item: string) => void;
  enable: boolean;
}) {
  const isDark = useDarkTheme().isDark;
  const { root, edge } = outlinedFieldSx(isDark);
  const text = (isDark ? FIELD_COLORS.dark : FIELD_COLORS.light).text;
  // A stored value outside the list is still shown as it stands.
  const shownItems = value === "" || items.includes(value) ? items : [value, ...items];
  return (
    <TextField
      select
      fullWidth
      value={value}
      disabled={!enable}
      onChange={(e) => onChoose(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          inputProps: { "aria-label": hintText },
          renderValue: (chosen) => (chosen === "" ? <span style={{ opacity: 0.5 }}>{hintText}</span> : String(chosen)),
        },
      }}
      sx={{
        "& .MuiOutlinedInput-root": { ...root, "&.Mui-disabled .MuiOutlinedInput-notchedOutline": edge },
        // A disabled choice still shows as chosen text.
        "& .MuiSelect-select.Mui-disabled": { color: text, WebkitTextFillColor: text },
      }}
    >
      {shownItems.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
});
