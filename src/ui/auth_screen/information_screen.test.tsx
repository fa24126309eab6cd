// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { InformationController } from "../../controller/information_controller";
import { DRIVER_ID, endRun, startUpBackend, toastText } from "../../test_support/start_up";
import { DriverUserModel } from "../../model/driver_user_model";
import { controllers } from "../../platform/runtime/controller_registry";
import { appNavigator } from "../../routes/app_routes";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

async function showSignUp(userModel: DriverUserModel) {
  await startUpBackend();
  act(() => void appNavigator.push("information", { userModel }));
  renderThemed(<AppNavigatorView />);
  // The phone field's code loads with the first one shown.
  await screen.findByPlaceholderText("Phone number");
  return controllers.find(InformationController);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

describe("InformationScreen", () => {
  it("shows a phone sign-up with the number filled and locked, and the other fields open", async () => {
    const c = await showSignUp(
      new DriverUserModel({ id: DRIVER_ID, loginType: "phone", countryCode: "+1", phoneNumber: "1712345678" }),
    );
    expect(screen.getByRole("heading", { name: "Sign up" })).toBeTruthy();
    expect(screen.getByText("Create your account to start using Quenvo")).toBeTruthy();
    expect(field("Phone number").value).toContain("1712345678");
    expect(field("Phone number").disabled).toBe(true);
    expect([field("Full name"), field("Email"), field("Referral Code (Optional)")].map((f) => f.disabled)).toEqual([
      false,
      false,
      false,
    ]);
    // Whatever the sign-in passed, the page holds the one dialling code sign-ups store.
    expect(c.countryCode).toBe("+880");
    expect(document.querySelector('main img[src="/assets/images/login_image.png"]')).not.toBeNull();
  });

  it.each([
    ["google", true],
    ["apple", false],
  ] as const)(
    "shows a %s sign-up with the account's name and e-mail (e-mail locked: %s)",
    async (loginType, locked) => {
      await showSignUp(new DriverUserModel({ id: DRIVER_ID, loginType, email: "ada@example.com", fullName: "Ada" }));
      expect([field("Full name").value, field("Full name").disabled]).toEqual(["Ada", false]);
      expect([field("Email").value, field("Email").disabled]).toEqual(["ada@example.com", locked]);
      expect(field("Phone number").disabled).toBe(false);
    },
  );

  it("typed fields reach the controller and the button runs the checks", async () => {
    const c = await showSignUp(new DriverUserModel({ id: DRIVER_ID, loginType: "google", email: "ada@example.com" }));
    const user = userEvent.setup();
    await user.type(field("Full name"), "Ada Lovelace");
    await user.type(field("Referral Code (Optional)"), "42");
    await user.type(field("Phone number"), "1812345678");
    expect(c.fullNameController.text).toBe("Ada Lovelace");
    expect(c.referralCodeController.text).toBe("42");
    expect(c.phoneNumberController.text).toBe("1812345678");
    expect(c.countryCode).toBe("+880");

    await user.clear(field("Full name"));
    await user.click(screen.getByRole("button", { name: "Create account" }));
    await waitFor(() => expect(toastText()).toBe("Please enter full name"));
  });
});
