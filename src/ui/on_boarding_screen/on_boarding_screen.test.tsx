// @vitest-environment jsdom
import { ThemeProvider, type Direction } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { OnBoardingController } from "../../controller/on_boarding_controller";
import { LanguageModel } from "../../model/language_model";
import { setPlatform } from "../../platform";
import { MemoryPreferences } from "../../platform/device/memory_preferences";
import { controllers } from "../../platform/runtime/controller_registry";
import { appNavigator } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import type { BackendPlatform } from "../../test_support/test_backend";
import { Styles } from "../../themes/styles";
import { DarkThemeContext, DarkThemeProvider } from "../../utils/dark_theme_provider";
import { Preferences } from "../../utils/preferences";
import { AppNavigatorView } from "../route_table";
import { demoText, onBoardingBackend } from "../../test_support/on_boarding";

let p: BackendPlatform;

afterEach(() => {
  cleanup();
  appNavigator.clear();
  controllers.clear();
  if (LocalizationService.code !== "en") {
    LocalizationService.changeLocale("en");
    p.clock.advance(0);
  }
  setPlatform(null);
});

/** The on-boarding as the splash opens it, over `pageCount` pages, in the app's theme and direction. */
async function showOnBoarding(
  pageCount: number,
  { direction = "ltr", preferences }: { direction?: Direction; preferences?: MemoryPreferences } = {},
) {
  p = await onBoardingBackend(pageCount, preferences);
  if (direction === "rtl") {
    LocalizationService.changeLocale("ar");
    p.clock.advance(0);
  }
  const theme = new DarkThemeProvider();
  theme.darkTheme = 1;
  void appNavigator.replaceAll("onBoarding");
  render(
    <div dir={direction}>
      <DarkThemeContext.Provider value={theme}>
        <ThemeProvider theme={Styles.themeData(false, direction)}>
          <AppNavigatorView />
        </ThemeProvider>
      </DarkThemeContext.Provider>
    </div>,
  );
}

/** The page in view; the others are hidden from the reader. */
const currentPage = () => screen.getByRole("group");
const pageTitle = () => within(currentPage()).getByRole("heading").textContent;
const background = () => screen.getByTestId("on-boarding-background").getAttribute("src");
const dotWidths = () => screen.getAllByTestId("page-dot").map((d) => getComputedStyle(d).width);
const button = (name: string) => screen.queryByRole("button", { name });
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const finishedFlag = () => Preferences.getBoolean(Preferences.isFinishOnBoardingKey);

function swipe(dx: number) {
  const pager = screen.getByRole("region");
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 500 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 + dx / 2 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 500 + dx });
}

describe("OnBoardingScreen", () => {
  it("shows the loader until the pages are read, then the first page over its artwork", async () => {
    await showOnBoarding(3);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(button("Next")).toBeNull();

    expect((await screen.findByRole("group")).getAttribute("aria-label")).toBe("1 / 3");
    expect(pageTitle()).toBe(demoText(0, "title", "en"));
    expect(within(currentPage()).getByText(demoText(0, "description", "en"))).toBeTruthy();
    expect(currentPage().querySelector("img")!.getAttribute("src")).toBe("assets/images/onboarding_1.svg");
    expect(background()).toBe("/assets/images/onboarding_1.png");
    expect(button("Next")).toBeTruthy();
    expect(button("skip")).toBeTruthy();

    const dots = screen.getAllByTestId("page-dot");
    expect(dotWidths()).toEqual(["30px", "10px", "10px"]);
    expect(getComputedStyle(dots[0]).backgroundColor).toBe("rgb(0, 0, 0)");
    expect(getComputedStyle(dots[1]).backgroundColor).not.toBe("rgb(0, 0, 0)");
  });

  it("Next walks to the final page; Get started stores the flag and leaves only the sign-in screen", async () => {
    await showOnBoarding(3);
    await screen.findByRole("group");
    const steps = [
      { page: 2, art: "onboarding_2.png", dots: ["10px", "30px", "10px"], main: "Next", skip: true },
      { page: 3, art: "onboarding_3.png", dots: ["10px", "10px", "30px"], main: "Get started", skip: false },
    ];
    for (const step of steps) {
      click("Next");
      expect(currentPage().getAttribute("aria-label")).toBe(`${step.page} / 3`);
      expect(pageTitle()).toBe(demoText(step.page - 1, "title", "en"));
      expect(background()).toBe(`/assets/images/${step.art}`);
      expect(dotWidths()).toEqual(step.dots);
      expect(button(step.main)).toBeTruthy();
      expect(button("skip") !== null).toBe(step.skip);
    }
    expect(button("Next")).toBeNull();
    expect(finishedFlag()).toBe(false);

    click("Get started");
    expect(finishedFlag()).toBe(true);
    expect(await screen.findByTestId("login-screen")).toBeTruthy();
    expect(screen.queryByTestId("on-boarding-screen")).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
    expect(controllers.isRegistered(OnBoardingController)).toBe(false);
  });

  it("skip jumps to the final page and does not finish the on-boarding", async () => {
    await showOnBoarding(3);
    await screen.findByRole("group");
    click("skip");
    expect(currentPage().getAttribute("aria-label")).toBe("3 / 3");
    expect(button("Get started")).toBeTruthy();
    expect(button("skip")).toBeNull();
    expect(finishedFlag()).toBe(false);
    expect(screen.getByTestId("on-boarding-screen")).toBeTruthy();
  });

  // Forward is towards the reading direction's start: leftwards in English,
  // rightwards in Arabic.
  it.each([
    { direction: "ltr" as const, forward: -300, next: "Next", skip: "skip" },
    { direction: "rtl" as const, forward: 300, next: "التالي", skip: "تخطي" },
  ])("swipes turn the pages in the $direction layout", async ({ direction, forward, next, skip }) => {
    await showOnBoarding(3, { direction });
    await screen.findByRole("group");
    const at = () => currentPage().getAttribute("aria-label");

    swipe(-forward);
    expect(at()).toBe("1 / 3");
    swipe(forward);
    expect(at()).toBe("2 / 3");
    expect(dotWidths()).toEqual(["10px", "30px", "10px"]);
    expect(button(next)).toBeTruthy();
    expect(button(skip)).toBeTruthy();
    swipe(Math.sign(forward) * 20);
    expect(at()).toBe("2 / 3");
    swipe(forward);
    expect(at()).toBe("3 / 3");
    swipe(forward);
    expect(at()).toBe("3 / 3");
    swipe(-forward);
    expect(at()).toBe("2 / 3");
    expect(finishedFlag()).toBe(false);
  });

  it("with five pages, the third is final and the last two, reached by swiping, show the third artwork and Next", async () => {
    await showOnBoarding(5);
    await screen.findByRole("group");
    click("skip");
    expect(currentPage().getAttribute("aria-label")).toBe("3 / 5");
    expect(button("Get started")).toBeTruthy();

    swipe(-300);
    expect(currentPage().getAttribute("aria-label")).toBe("4 / 5");
    expect(background()).toBe("/assets/images/onboarding_3.png");
    expect(button("skip")).toBeTruthy();
    click("Next");
    expect(currentPage().getAttribute("aria-label")).toBe("5 / 5");
    expect(pageTitle()).toBe("Page 5");
    expect(background()).toBe("/assets/images/onboarding_3.png");
    expect(button("Next")).toBeTruthy();
    expect(dotWidths()).toEqual(["10px", "10px", "10px", "10px", "30px"]);
    expect(finishedFlag()).toBe(false);
  });

  it("a single page is the final one: Get started, no skip, and it finishes", async () => {
    await showOnBoarding(1);
    await screen.findByRole("group");
    expect(button("Next")).toBeNull();
    expect(button("skip")).toBeNull();
    expect(dotWidths()).toEqual(["30px"]);
    click("Get started");
    expect(finishedFlag()).toBe(true);
    expect(await screen.findByTestId("login-screen")).toBeTruthy();
  });

  it("with no pages, stores the flag and goes straight to the sign-in screen", async () => {
    await showOnBoarding(0);
    expect(await screen.findByTestId("login-screen")).toBeTruthy();
    expect(finishedFlag()).toBe(true);
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.queryByTestId("on-boarding-screen")).toBeNull();
  });

  it.each([
    { stored: null, language: "en" },
    { stored: "fr", language: "fr" },
    { stored: "ar", language: "ar" },
    // No entry in that language: the English text.
    { stored: "de", language: "en" },
  ])("titles and descriptions follow the chosen language $stored", async ({ stored, language }) => {
    const chosen = stored === null ? "" : JSON.stringify(new LanguageModel({ code: stored, name: stored }).toJson());
    await showOnBoarding(3, { preferences: new MemoryPreferences({ languageCodeKey: chosen }) });
    await screen.findByRole("group");
    expect(pageTitle()).toBe(demoText(0, "title", language));
    expect(within(currentPage()).getByText(demoText(0, "description", language))).toBeTruthy();
  });

  it("a page picture shows the loader while loading and the placeholder when it cannot be loaded", async () => {
    await showOnBoarding(3);
    await screen.findByRole("group");
    const page = currentPage();
    expect(within(page).getByRole("progressbar")).toBeTruthy();

    act(() => void fireEvent.error(page.querySelector("img")!));
    expect(page.querySelector("img")!.getAttribute("src")).toBe(Constant.placeholderImageUrl);
    expect(within(page).queryByRole("progressbar")).toBeNull();

    click("Next");
    const second = currentPage();
    act(() => void fireEvent.load(second.querySelector("img")!));
    expect(second.querySelector("img")!.getAttribute("src")).toBe("assets/images/onboarding_2.svg");
    expect(within(second).queryByRole("progressbar")).toBeNull();
  });
});
