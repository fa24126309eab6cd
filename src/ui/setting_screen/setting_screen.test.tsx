// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import type { DocData } from "../../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { SettingScreen } from "./setting_screen";

// Runs the settings screen against a test backend holding two languages, of which only English is
// enabled, and one driver. `showSettings` seeds the store and the preferences, then renders and
// waits, so each test begins with the rows on screen. Unmounting comes before `endRun`, so no
// mounted page is left to react to the teardown.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

const language = (id: string, code: string, name: string, enable = true): DocData => ({
  image: "",
  code,
  isDeleted: false,
  enable,
  name,
  id,
  isRtl: false,
  isDefault: false,
});

async function showSettings(storedLanguage: DocData | null) {
  const t = await startUpBackend({
    "languages/a-en": language("a-en", "en", "English"),
    "languages/b-de": language("b-de", "de", "Deutsch", false),
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID },
  });
  // Written before the first render, so the choice is in place when the screen loads; null leaves
  // the key unset.
  if (storedLanguage) await t.device.preferences.setString("languageCodeKey", JSON.stringify(storedLanguage));
  Constant.appVersion = "2.4.1";
  renderThemed(<SettingScreen />);
  // This row is drawn only once the controller has stopped loading, so finding it means the
  // drop-downs are ready too.
  await screen.findByText("Support");
  return t;
}

const dropDown = (name: string) => screen.getByRole("combobox", { name });

describe("SettingScreen", () => {
  it.each<[string, DocData | null, string]>([
    ["no language chosen", null, "select"],
    ["a chosen language no longer offered", language("b-de", "de", "Deutsch", false), "select"],
    ["a chosen language", language("a-en", "en", "English"), "English"],
  ])(
    "with %s (stored: %j), shows %j in the language drop-down, the theme and the version",
    async (_case, stored, shown) => {
      await showSettings(stored);
      // German is in the store but disabled, so a stored `b-de` matches nothing on offer and the
      // hint appears instead of "Deutsch".
      expect(dropDown("Language").textContent).toBe(shown);
      expect(dropDown("Light/dark mode").textContent).toBe("Dark mode");
      expect(screen.getByText("V 2.4.1")).toBeTruthy();
    },
  );

  it("Cancel closes the deletion dialog and deletes nothing", async () => {
    const t = await showSettings(null);
    const user = userEvent.setup();
    await user.click(screen.getByText("Delete Account"));
    await screen.findByText("Are you sure want to delete Account.");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // The dialog leaves with a transition, so it can stay in the document briefly after the click.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ id: DRIVER_ID });
    // Neither the record nor the backend functions may be touched by cancelling.
    expect(t.backend.functions.calls).toEqual([]);
  });
});
