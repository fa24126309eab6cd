// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { LanguagePrivacyPolicy } from "../../model/language_privacy_policy";
import { LanguageTermsCondition } from "../../model/language_terms_condition";
import { setPlatform } from "../../platform";
import { appNavigator } from "../../platform/runtime/navigator";
import { NavigatorView } from "../../platform/runtime/navigator_view";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { Preferences } from "../../utils/preferences";
import { TermsAndConditionScreen, type TermsAndConditionArgs } from "./terms_and_condition_screen";

let p: TestPlatform;
beforeEach(() => (p = installTestPlatform()));
afterEach(() => {
  cleanup();
  act(() => appNavigator.clear());
  Constant.privacyPolicy = [];
  Constant.termsAndConditions = [];
  setPlatform(null);
});

const HOSTILE = '<p>Text</p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">';

function showPage(type: string) {
  act(() => {
    appNavigator.start(function Below() {
      return <p>below</p>;
    });
    void appNavigator.push(TermsAndConditionScreen, { type } satisfies TermsAndConditionArgs);
  });
  renderThemed(<NavigatorView />);
  return screen.getByTestId("terms-and-condition-text");
}

async function chooseLanguage(code: string) {
  await p.preferences.setString(Preferences.languageCodeKey, JSON.stringify({ code, name: code, id: code }));
}

describe("TermsAndConditionScreen", () => {
  it.each([
    ["privacy", "Privacy Policy", "<b>privacy en</b>"],
    ["terms", "Terms and Conditions", "<b>terms en</b>"],
    ["anything", "Terms and Conditions", "<b>terms en</b>"],
  ])("type %s shows %s with its text", (type, title, html) => {
    Constant.privacyPolicy = [new LanguagePrivacyPolicy({ type: "en", privacyPolicy: "<b>privacy en</b>" })];
    Constant.termsAndConditions = [new LanguageTermsCondition({ type: "en", termsAndConditions: "<b>terms en</b>" })];
    const text = showPage(type);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(text.innerHTML).toBe(html);
  });

  it.each(["privacy", "terms"])("renders the %s text without its scripts and handlers", (type) => {
    Constant.privacyPolicy = [new LanguagePrivacyPolicy({ type: "en", privacyPolicy: HOSTILE })];
    Constant.termsAndConditions = [new LanguageTermsCondition({ type: "en", termsAndConditions: HOSTILE })];
    const text = showPage(type);
    expect(text.textContent).toContain("Text");
    expect(text.querySelector("script")).toBeNull();
    expect(text.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(text.innerHTML).not.toMatch(/pwned/);
  });

  it("shows the current language's entry, and the English one when that entry is empty", async () => {
    Constant.termsAndConditions = [
      new LanguageTermsCondition({ type: "en", termsAndConditions: "<p>Terms</p>" }),
      new LanguageTermsCondition({ type: "fr", termsAndConditions: "<p>Conditions</p>" }),
    ];
    Constant.privacyPolicy = [
      new LanguagePrivacyPolicy({ type: "en", privacyPolicy: "<p>Privacy</p>" }),
      new LanguagePrivacyPolicy({ type: "fr", privacyPolicy: "" }),
    ];
    await chooseLanguage("fr");
    expect(showPage("terms").innerHTML).toBe("<p>Conditions</p>");
    cleanup();
    act(() => appNavigator.clear());
    expect(showPage("privacy").innerHTML).toBe("<p>Privacy</p>");
  });

  it("opens empty before the settings are read, and the back arrow closes it", async () => {
    expect(showPage("privacy").innerHTML).toBe("");
    await userEvent.setup().click(screen.getByRole("button", { name: "back" }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText("below")).toBeTruthy();
  });
});
