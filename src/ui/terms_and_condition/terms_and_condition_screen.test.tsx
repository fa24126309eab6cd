// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { LanguagePrivacyPolicy } from "../../model/language_privacy_policy";
import { LanguageTermsCondition } from "../../model/language_terms_condition";
import { setPlatform } from "../../platform";
import { appNavigator } from "../../routes/app_routes";
import { installTestPlatform, type TestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { Preferences } from "../../utils/preferences";
import { AppNavigatorView } from "../route_table";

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

function Below() {
  return <p>below</p>;
}

async function showPage(type: string) {
  act(() => {
    appNavigator.start("login");
    void appNavigator.push("termsAndCondition", { type });
  });
  renderThemed(<AppNavigatorView screens={{ login: Below }} />);
  // The text shows once the sanitiser has loaded.
  return screen.findByTestId("terms-and-condition-text");
}

async function chooseLanguage(code: string) {
  await p.preferences.setString(Preferences.languageCodeKey, JSON.stringify({ code, name: code, id: code }));
}

describe("TermsAndConditionScreen", () => {
  it.each([
    ["privacy", "Privacy Policy", "<b>privacy en</b>"],
    ["terms", "Terms and Conditions", "<b>terms en</b>"],
    ["anything", "Terms and Conditions", "<b>terms en</b>"],
  ])("type %s shows %s with its text", async (type, title, html) => {
    Constant.privacyPolicy = [new LanguagePrivacyPolicy({ type: "en", privacyPolicy: "<b>privacy en</b>" })];
    Constant.termsAndConditions = [new LanguageTermsCondition({ type: "en", termsAndConditions: "<b>terms en</b>" })];
    const text = await showPage(type);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(text.innerHTML).toBe(html);
  });

  it.each(["privacy", "terms"])("renders the %s text without its scripts and handlers", async (type) => {
    Constant.privacyPolicy = [new LanguagePrivacyPolicy({ type: "en", privacyPolicy: HOSTILE })];
    Constant.termsAndConditions = [new LanguageTermsCondition({ type: "en", termsAndConditions: HOSTILE })];
    const text = await showPage(type);
    expect(text.textContent).toContain("Text");
    expect(text.querySelector("script")).toBeNull();
    expect(text.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(text.innerHTML).not.toMatch(/pwned/);
  });

  it("drops style elements and attributes, which would restyle the whole app", async () => {
    Constant.termsAndConditions = [
      new LanguageTermsCondition({
        type: "en",
        termsAndConditions:
          '<style>#root { display: none }</style><p style="position: fixed; inset: 0">Terms</p>' +
          '<svg><style>body { visibility: hidden }</style></svg><b style="color: red">bold</b>',
      }),
    ];
    const text = await showPage("terms");
    expect(text.textContent).toBe("Termsbold");
    expect(text.querySelector("style")).toBeNull();
    expect(text.querySelector("[style]")).toBeNull();
    expect(text.querySelector("p")?.textContent).toBe("Terms");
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
    expect((await showPage("terms")).innerHTML).toBe("<p>Conditions</p>");
    cleanup();
    act(() => appNavigator.clear());
    expect((await showPage("privacy")).innerHTML).toBe("<p>Privacy</p>");
  });

  it("opens empty before the settings are read, and the back arrow closes it", async () => {
    expect((await showPage("privacy")).innerHTML).toBe("");
    await userEvent.setup().click(screen.getByRole("button", { name: "back" }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText("below")).toBeTruthy();
  });
});
