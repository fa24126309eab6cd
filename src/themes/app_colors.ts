// The app's colours. The two accents start with built-in values and take the
// operator's colours once the settings have loaded; they live in the observable
// holder of the operator's settings, so every observer that used them re-renders
// with the new colour.

import { BUILT_IN_ACCENTS, operatorSettings, setOperatorSetting } from "../constant/operator_settings";

type Accent = keyof typeof BUILT_IN_ACCENTS;

const HEX_COLOR = /^#([0-9a-fA-F]{6})$/;

/** "#RRGGBB" (either case) as "#RRGGBB"; null for anything else. Always opaque. */
export function parseHexColor(text: string): string | null {
  const m = HEX_COLOR.exec(text.trim());
  return m ? `#${m[1].toUpperCase()}` : null;
}

export class AppColors {
  /** Fixed dark colour: splash background, title bars, the current page dot. */
  static readonly lightprimary = "#000000";

  /** Accent of the light theme. */
  static get lightsecondprimary(): string {
    return operatorSettings.lightsecondprimary;
  }

  /** Accent of the dark theme. */
  static get darksecondprimary(): string {
    return operatorSettings.darksecondprimary;
  }

  /** Sets the light accent from a "#RRGGBB" text; answers false (and keeps the colour) for any other text. */
  static setLightSecondPrimary(text: string): boolean {
    return setAccent("lightsecondprimary", text);
  }

  /** Sets the dark accent from a "#RRGGBB" text; answers false (and keeps the colour) for any other text. */
  static setDarkSecondPrimary(text: string): boolean {
    return setAccent("darksecondprimary", text);
  }

  /** The accent of the current theme. */
  static accent(isDark: boolean): string {
    return isDark ? operatorSettings.darksecondprimary : operatorSettings.lightsecondprimary;
  }

  /** Back to the built-in accents. */
  static resetAccents(): void {
    for (const accent of Object.keys(BUILT_IN_ACCENTS) as Accent[])
      setOperatorSetting(accent, BUILT_IN_ACCENTS[accent]);
  }
}

function setAccent(which: Accent, text: string): boolean {
  const color = parseHexColor(text);
  if (color === null) return false;
  setOperatorSetting(which, color);
  return true;
}

/** Fixed surface colours of the two variants. */
export const SURFACE = { light: "#FFFFFF", dark: "#191B1A" } as const;
