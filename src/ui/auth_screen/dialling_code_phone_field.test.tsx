// @vitest-environment jsdom
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform";
import { installTestPlatform } from "../../test_support/test_platform";
import { renderThemed } from "../../test_support/themed";
import { TextEditingController } from "../../themes/text_editing_controller";
import { DiallingCodePhoneField } from "./dialling_code_phone_field";

beforeEach(() => void installTestPlatform());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

async function showField(text = "") {
  const controller = new TextEditingController(text);
  renderThemed(<DiallingCodePhoneField controller={controller} hintText="Phone number" onCountryChanged={() => {}} />);
  // The picker's code loads with the first field shown.
  return { controller, input: (await screen.findByRole("textbox", { name: "Phone number" })) as HTMLInputElement };
}

const picker = () => screen.getByRole("button", { name: /open flags menu/i });

describe("DiallingCodePhoneField", () => {
  it("starts on Bangladesh and offers no other country", async () => {
    await showField();
    expect(picker().getAttribute("aria-label")).toMatch(/^Bangladesh/);
    expect(screen.getByText("+880")).toBeTruthy();
    await userEvent.setup().click(picker());
    const offered = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(offered.map((o) => o.textContent)).toEqual([expect.stringMatching(/Bangladesh\s*\+880$/)]);
  });

  it.each([
    { case: "typed", steps: ["1711000009"] },
    { case: "typed after a choice in the picker", steps: ["pick", "1711000009"] },
    { case: "typed on both sides of a choice", steps: ["17110", "pick", "00009"] },
  ])("keeps the national number $case, under +880", async ({ steps }) => {
    const { controller, input } = await showField();
    const user = userEvent.setup();
    for (const step of steps) {
      if (step === "pick") {
        await user.click(picker());
        await user.click(within(screen.getByRole("listbox")).getAllByRole("option")[0]);
      } else {
        await user.type(input, step);
      }
    }
    expect(controller.text).toBe("1711000009");
    expect(input.value).toBe("1711000009");
    expect(picker().getAttribute("aria-label")).toMatch(/^Bangladesh/);
    expect(screen.getByText("+880")).toBeTruthy();
  });

  it("shows a number the page sets, and clears with it", async () => {
    const { controller, input } = await showField("1712345678");
    expect(input.value).toBe("1712345678");
    await userEvent.setup().clear(input);
    expect(controller.text).toBe("");
  });
});
