// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { VehicleInformationController } from "../../controller/vehicle_information_controller";
import { CurrencyModel } from "../../model/currency_model";
import { controllers } from "../../platform/runtime/controller_registry";
import type { DocData } from "../../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend, toastText } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { newDriverRecord, savedDriverRecord, vehicleCatalogue } from "../../test_support/vehicle_catalogue";
import { VehicleInformationScreen } from "./vehicle_information_screen";

// Runs the whole page against a seeded backend and drives it as a user would, through roles, hints
// and labels. Each test calls showPage with a driver record, which decides the case: a saved
// vehicle, a new driver or a fleet driver. Most checks read the screen, while a few look into the
// controller that the page itself created, to see that input arrived there. The run is ended after
// each test, so the next one starts its own backend.
afterEach(() => {
  // Unmounting comes first, so that no mounted component is still observing the run's state when
  // endRun takes it down.
  cleanup();
  act(() => endRun());
});

const NOTE =
  "You can not change once you select one service type if you want to change please contact to administrator";

/**
 * The order matters: the unit and currency are set after start-up, so these values stand, and
 * before rendering, because the rate fields read them while they render. The "Select Your Rules"
 * heading appears once loading is over, so waiting for it makes the form ready. The controller is
 * looked up last because the screen creates it on its first render.
 */
async function showPage(driver: DocData) {
  await startUpBackend({ ...vehicleCatalogue(), [`driver_users/${DRIVER_ID}`]: driver });
  Constant.distanceType = "Km";
  Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD" });
  renderThemed(<VehicleInformationScreen />);
  await screen.findByText("Select Your Rules");
  return controllers.find(VehicleInformationController);
}

/**
 * A field is found by its hint, which also works when it already has a value, as the placeholder
 * attribute stays.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const tile = (title: string) => screen.getByRole("button", { name: title });
const ruleBox = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;

describe("VehicleInformationScreen", () => {
  it("shows a saved vehicle with the rate tabs of its zones; rate fields take only a decimal number", async () => {
    const c = await showPage(savedDriverRecord());
    const user = userEvent.setup();
    expect(field("Vehicle Number").value).toBe("DHA-1234");
    expect(field("Registration Date").value).toBe("14-03-2022");
    // The leading space belongs to the expected text. The names here stand in another order than
    // the tabs below, which follow the tariffs.
    expect(field("Select Zone").value).toBe(" A Town, B Town");
    expect(screen.getByRole("combobox", { name: "Select vehicle color" }).textContent).toBe("Blue");
    expect(screen.getByRole("combobox", { name: "How Many Seats" }).textContent).toBe("2");
    expect([tile("Car").getAttribute("aria-pressed"), tile("Bike").getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    expect([ruleBox("No smoking").checked, ruleBox("No pets").checked]).toEqual([true, false]);
    expect(screen.getByText(NOTE)).toBeTruthy();

    // Tabs in the tariffs' order; the first one holds the AC and non-AC rates.
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["B Town", "A Town"]);
    const panel = screen.getByRole("tabpanel");
    expect(within(panel).getByText("A/C Per Km Rate")).toBeTruthy();
    expect(within(panel).getByText("Non A/C Per Km Rate")).toBeTruthy();
    // One currency sign for each of the two rate fields in the open tab.
    expect(within(panel).getAllByText("$")).toHaveLength(2);
    const acRate = field("A/C Per Km Rate");
    expect(acRate.value).toBe("1.8");
    await user.clear(acRate);
    await user.type(acRate, "-1a.5.b");
    // The minus, the letters and the second point are dropped, which leaves "1.5". Index 0 is B
    // Town, the tab that is open at first.
    expect(c.acRateTexts[0].text).toBe("1.5");

    await user.click(screen.getByRole("tab", { name: "A Town" }));
    expect(field("Per Km Rate").value).toBe("1.1");
    // A Town has one plain rate, and RateTabs uses this number as the pixel height of its panel.
    expect(c.rateAreaHeight).toBe(100);

    // The stored service is fixed.
    await user.click(tile("Bike"));
    expect(tile("Car").getAttribute("aria-pressed")).toBe("true");
  });

  it("a new driver picks zones in the dialog, gets their rate tabs, and Save runs the checks", async () => {
    const c = await showPage(newDriverRecord());
    const user = userEvent.setup();
    // Without chosen zones there are no prices, so the tab area is left out altogether.
    expect(screen.queryByRole("tab")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Select Zone" }));
    const dialog = await screen.findByRole("dialog", { name: "Zone list" });
    expect(
      within(dialog)
        .getAllByRole("checkbox")
        .map((box) => box.closest("label")?.textContent),
    ).toEqual(["A Town", "B Town"]);
    // "Continue" with nothing ticked gives a message and leaves the dialog open, so the same
    // dialog element can be used for the next clicks.
    await user.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(toastText()).toBe("Please select zone");
    await user.click(within(dialog).getByRole("checkbox", { name: "B Town" }));
    await user.click(within(dialog).getByRole("button", { name: "Continue" }));
    // The dialog stays in the document during its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(field("Select Zone").value).toBe(" B Town");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["B Town"]);

    await user.click(screen.getByRole("combobox", { name: "Select vehicle color" }));
    await user.click(await screen.findByRole("option", { name: "Silver" }));
    expect(c.selectedColor).toBe("Silver");
    await user.click(ruleBox("No pets"));
    expect(c.selectedDriverRules.map((rule) => rule.id)).toEqual(["r-pets"]);

    await user.click(screen.getByRole("button", { name: "Save" }));
    // The new driver has no vehicle number, so saving stops at that check. The page does not await
    // save, hence the wait for the toast.
    await waitFor(() => expect(toastText()).toBe("Please enter Vehicle number"));

    // Another tile empties the zone choice and hides the rate tabs.
    await user.click(tile("Bike"));
    expect(field("Select Zone").value).toBe("");
    expect(screen.queryByRole("tab")).toBeNull();
  });

  // The ownerId in the record is what turns the saved driver into a fleet driver.
  it("a fleet driver's page is read-only, without Save or the note", async () => {
    await showPage(savedDriverRecord({ ownerId: "owner-1" }));
    expect(field("Vehicle Number").disabled).toBe(true);
    expect(field("A/C Per Km Rate").disabled).toBe(true);
    expect(ruleBox("No smoking").disabled).toBe(true);
    // The drop-down's combobox is not a native input, so its locked state shows in aria-disabled
    // instead of a disabled property.
    expect(screen.getByRole("combobox", { name: "Select vehicle color" }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    // The date and zone fields do not react to taps.
    const tapTargets = ["Registration Date", "Select Zone"].map((name) => screen.getByRole("button", { name }));
    expect(tapTargets.map((target) => (target as HTMLButtonElement).disabled)).toEqual([true, true]);
  });
});
