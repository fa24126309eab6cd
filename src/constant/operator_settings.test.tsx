// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { doc } from "../platform/store/refs";
import { settingsDocuments } from "../test_support/start_up";
import { driverTestBackend } from "../test_support/driver_backend";
import { AppColors } from "../themes/app_colors";
import { getGoogleAPIKey } from "../utils/fire_store/settings_load";
import { Constant } from "./constant";
import { resetOperatorSettings } from "./operator_settings";

afterEach(() => {
  cleanup();
  resetOperatorSettings();
  setPlatform(null);
});

const SettingsView = observer(function SettingsView() {
  return (
    <p data-testid="settings">
      {`${String(Constant.isSubscriptionModelApplied)} ${Constant.radius} ${AppColors.lightsecondprimary}`}
    </p>
  );
});

it("a view reading the operator's settings redraws when a later load changes them", async () => {
  const t = await driverTestBackend(settingsDocuments({ subscriptionModel: false }));
  render(<SettingsView />);
  expect(screen.getByTestId("settings").textContent).toBe("false  #000000");

  await act(() => getGoogleAPIKey());
  expect(screen.getByTestId("settings").textContent).toBe("false 12 #1A2B3C");

  const globalValue = settingsDocuments({ subscriptionModel: true })["settings/globalValue"];
  await t.other.set(doc("settings", "globalValue"), {
    ...globalValue,
    radius: "30",
    app_driver_light_color: "#00AA55",
  });
  await act(() => getGoogleAPIKey());
  expect(screen.getByTestId("settings").textContent).toBe("true 30 #00AA55");

  act(() => resetOperatorSettings());
  expect(screen.getByTestId("settings").textContent).toBe("false  #000000");
});
