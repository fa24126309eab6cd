// @vitest-environment jsdom
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MyApp } from "../my_app";
import { setPlatform } from "../platform";
import { controllers } from "../platform/runtime/controller_registry";
import { Navigator } from "../platform/runtime/navigator";
import type { AppRoutes } from "../routes/app_routes";
import { installTestPlatform, signedOutAuth, type TestPlatform } from "../test_support/test_platform";
import { LocalizationService, t } from "./localization_service";

/** A screen showing what every screen sees of the language, with state of its own. */
const Probe = observer(function Probe() {
  const theme = useTheme();
  const [taps, setTaps] = useState(0);
  return (
    <Box data-testid="probe" data-direction={theme.direction} sx={{ marginLeft: "7px" }}>
      {t("Please wait")}
      <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
    </Box>
  );
});

let p: TestPlatform;

async function startApp() {
  p = installTestPlatform({ auth: signedOutAuth() });
  render(<MyApp navigator={new Navigator<AppRoutes>()} screens={{ splash: Probe }} />);
  await screen.findByTestId("probe");
}

function switchTo(code: string) {
  act(() => {
    LocalizationService.changeLocale(code);
    p.clock.advance(0);
  });
}

const probe = () => screen.getByTestId("probe");
const html = () => document.documentElement;
/** The style rules written by the cache of that key. */
const stylesOf = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion="${key}"]`)].map((s) => s.textContent).join("\n");

afterEach(() => {
  switchTo("en");
  cleanup();
  controllers.clear();
  setPlatform(null);
});

describe("the root laid out in the language's direction", () => {
  it("turns the whole page right to left in Arabic, after the frame, without remounting the screens", async () => {
    await startApp();
    expect([html().dir, html().lang]).toEqual(["ltr", LocalizationService.languageTag]);
    expect(probe().dataset.direction).toBe("ltr");
    act(() => screen.getByRole("button").click());

    act(() => LocalizationService.changeLocale("ar"));
    expect([html().dir, probe().dataset.direction, probe().textContent]).toEqual(["ltr", "ltr", "Please waittaps 1"]);

    act(() => p.clock.advance(0));
    expect([html().dir, html().lang]).toEqual(["rtl", "ar"]);
    expect(probe().dataset.direction).toBe("rtl");
    expect(probe().textContent).toBe("يرجى الانتظارtaps 1");
    expect(document.title).toBe("كوينفو");
    // The screen's styles come from the right-to-left cache, flipped.
    expect(probe().className).toMatch(/\bmuirtl-/);
    expect(stylesOf("muirtl")).toMatch(/margin-right:\s*7px/);
  });

  it("returns to left to right for a language written left to right", async () => {
    await startApp();
    switchTo("ar");
    switchTo("fr");
    expect([html().dir, html().lang]).toEqual(["ltr", "fr"]);
    expect(probe().dataset.direction).toBe("ltr");
    expect(probe().textContent).toContain("Veuillez patienter");
    expect(probe().className).toMatch(/\bmui-/);
    expect(stylesOf("mui")).toMatch(/margin-left:\s*7px/);
  });

  it("keeps a language without a table in English, left to right", async () => {
    await startApp();
    switchTo("de");
    expect([html().dir, html().lang, probe().dataset.direction]).toEqual(["ltr", "de", "ltr"]);
    expect(probe().textContent).toContain("Please wait");
  });
});
