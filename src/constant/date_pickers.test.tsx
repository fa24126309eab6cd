// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { FakeClock } from "../test_support/fake_clock";
import { installTestPlatform } from "../test_support/test_platform";
import { AppColors } from "../themes/app_colors";
import { Constant } from "./constant";

afterEach(async () => {
  cleanup();
  // Let a closing dialog finish and remove its root.
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  AppColors.resetAccents();
  setPlatform(null);
});

/** Today is 15 January 2024 (local), midday. */
function setUp(themeStatus?: number) {
  const p = installTestPlatform({ clock: new FakeClock(new Date(2024, 0, 15, 12, 0)) });
  if (themeStatus !== undefined) void p.preferences.setInt("THEMESTATUS", themeStatus);
  return p;
}

async function dialog() {
  return screen.findByRole("dialog");
}

function day(inDialog: HTMLElement, n: number) {
  return within(inDialog).getByRole("gridcell", { name: String(n) });
}

function localDay(date: Date | null) {
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

describe("date pickers", () => {
  it.each([
    ["selectDate", () => Constant.selectDate(), 10, 20],
    ["selectFetureDate", () => Constant.selectFetureDate(), 20, 10],
  ])("%s opens on today, offers its range and resolves the chosen day", async (_name, open, allowed, refused) => {
    setUp();
    const user = userEvent.setup();
    const chosen = open();
    const d = await dialog();
    expect(within(d).getByText("January 2024")).toBeTruthy();
    expect(day(d, 15).getAttribute("aria-selected")).toBe("true");
    expect((day(d, refused) as HTMLButtonElement).disabled).toBe(true);
    await user.click(day(d, allowed));
    await user.click(within(d).getByRole("button", { name: "OK" }));
    expect(localDay(await chosen)).toEqual([2024, 1, allowed]);
  });

  it.each([
    ["selectDate", () => Constant.selectDate(), "1900", "2024"],
    ["selectFetureDate", () => Constant.selectFetureDate(), "2024", "2200"],
  ])("%s offers the years from its earliest to its latest date", async (_name, open, first, last) => {
    setUp();
    const user = userEvent.setup();
    const chosen = open();
    const d = await dialog();
    await user.click(within(d).getByRole("button", { name: /switch to year view/ }));
    const years = within(d)
      .getAllByRole("radio")
      .map((year) => year.textContent);
    expect([years[0], years[years.length - 1]]).toEqual([first, last]);
    await user.keyboard("{Escape}");
    expect(await chosen).toBeNull();
  });

  it("keeps today when accepted without a change", async () => {
    setUp();
    const user = userEvent.setup();
    const chosen = Constant.selectDate();
    await user.click(within(await dialog()).getByRole("button", { name: "OK" }));
    expect(localDay(await chosen)).toEqual([2024, 1, 15]);
  });

  it.each([
    [
      "Cancel",
      async (user: ReturnType<typeof userEvent.setup>, d: HTMLElement) => {
        await user.click(day(d, 20));
        await user.click(within(d).getByRole("button", { name: "Cancel" }));
      },
    ],
    [
      "Escape",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard("{Escape}");
      },
    ],
  ])("resolves null when closed with %s", async (_how, close) => {
    setUp();
    const user = userEvent.setup();
    const hosts = document.body.childElementCount;
    const chosen = Constant.selectFetureDate();
    await close(user, await dialog());
    expect(await chosen).toBeNull();
    // The dialog's own root goes once it has faded out.
    await waitFor(() => expect(document.body.childElementCount).toBe(hosts));
  });

  it.each([
    ["the light theme", 1, "#3366FF"],
    ["the dark theme", 0, "#FF8800"],
    ["nothing stored (dark)", undefined, "#FF8800"],
  ])("colours the buttons with the accent of %s", async (_case, themeStatus, color) => {
    AppColors.setLightSecondPrimary("#3366FF");
    AppColors.setDarkSecondPrimary("#FF8800");
    setUp(themeStatus);
    const user = userEvent.setup();
    const chosen = Constant.selectDate();
    const ok = within(await dialog()).getByRole("button", { name: "OK" });
    // Text buttons take their colour from this variable.
    expect(getComputedStyle(ok).getPropertyValue("--variant-textColor")).toBe(color);
    await user.click(ok);
    await chosen;
  });
});
