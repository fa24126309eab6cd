// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

describe("the profile's phone field", () => {
  // Two different codes show that the prefix comes from the driver's record and is not a fixed
  // one.
  it.each([
    ["+880", "1700000001"],
    ["+213", "555000111"],
  ])("shows the stored dialling code %s before the number, and cannot be edited", async (countryCode, phoneNumber) => {
    // The record has to be stored before the route opens, as the screen loads it from there.
    await startUpBackend({
      [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, fullName: "Ada Driver", countryCode, phoneNumber },
    });
    appNavigator.start("profile");
    renderThemed(<AppNavigatorView />);

    const field = (await screen.findByLabelText("Phone number")) as HTMLInputElement;
    expect(field.value).toBe(phoneNumber);
    expect(field.disabled).toBe(true);
    // The code is not part of the input's value. It sits in the adornment beside it, so for the
    // first row the value is "1700000001" and the adornment reads "+880".
    const adornment = field.closest(".MuiInputBase-root")!.querySelector(".MuiInputAdornment-root");
    expect(adornment?.textContent).toBe(countryCode);
  });
});
