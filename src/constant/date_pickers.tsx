// The two date picker dialogs. Each opens over the screen in its own root and
// resolves the chosen date, or null when it is closed without a choice.

import { Dialog } from "@mui/material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { enUS } from "date-fns/locale";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { platform } from "../platform";
import { useBackCloses } from "../platform/runtime/back_layers";
import { AppColors } from "../themes/app_colors";
import { DarkThemePreference } from "../utils/dark_theme_preference";

interface DateRange {
  minDate: Date;
  maxDate: Date;
}

function PickerDialog({
  initial,
  range,
  primary,
  onDone,
  onExited,
}: {
  initial: Date;
  range: DateRange;
  primary: string;
  onDone: (date: Date | null) => void;
  onExited: () => void;
}) {
  const [open, setOpen] = useState(true);
  const finish = (date: Date | null) => {
    setOpen(false);
    onDone(date);
  };
  useBackCloses(open, () => finish(null));
  return (
    <ThemeProvider theme={createTheme({ palette: { mode: "light", primary: { main: primary } } })}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <Dialog open={open} onClose={() => finish(null)} slotProps={{ transition: { onExited } }}>
          <StaticDatePicker
            defaultValue={initial}
            minDate={range.minDate}
            maxDate={range.maxDate}
            onAccept={(date) => finish(date instanceof Date && !Number.isNaN(date.getTime()) ? date : null)}
            onCancel={() => finish(null)}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          />
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

async function openPicker(range: (today: Date) => DateRange): Promise<Date | null> {
  const isLight = (await new DarkThemePreference().getTheme()) === 1;
  const today = platform().clock.now();
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let settled = false;
    root.render(
      <PickerDialog
        initial={today}
        range={range(today)}
        primary={AppColors.accent(!isLight)}
        onDone={(date) => {
          if (settled) return;
          settled = true;
          resolve(date);
        }}
        onExited={() =>
          // Not from inside the dialog's own commit.
          queueMicrotask(() => {
            root.unmount();
            host.remove();
          })
        }
      />,
    );
  });
}

/** A past date: from 1 January 1900 to today. */
export function selectDate(): Promise<Date | null> {
  return openPicker((today) => ({ minDate: new Date(1900, 0, 1), maxDate: today }));
}

/** A date to come: from today to 1 January 2200. */
export function selectFetureDate(): Promise<Date | null> {
  return openPicker((today) => ({ minDate: today, maxDate: new Date(2200, 0, 1) }));
}

/** Any date, starting at today: the widest range the picker offers. */
export function selectAnyDate(): Promise<Date | null> {
  return openPicker(() => ({ minDate: new Date(1900, 0, 1), maxDate: new Date(2200, 0, 1) }));
}
