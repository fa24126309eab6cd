// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderThemed } from "../../test_support/themed";
import { afterEach, describe, expect, it } from "vitest";
import { endRun, shownScreens, signInBackend, toastText } from "../../test_support/sign_in";
import { appNavigator } from "../../routes/app_routes";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  delete window.localBackend;
  act(() => endRun());
});

describe("LoginScreen", () => {
  it("opens the terms and the privacy policy, and keeps the Apple button out of sight", async () => {
    await signInBackend();
    renderThemed(<AppNavigatorView />);
    expect(await screen.findByTestId("login-screen")).toBeTruthy();
    expect(screen.getByRole("button", { name: /login with google/i })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /login with apple/i })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "privacy policy" }));
    fireEvent.click(screen.getByRole("button", { name: "Terms and conditions", hidden: true }));
    expect(shownScreens().slice(1)).toEqual([
      ["termsAndCondition", { type: "privacy" }],
      ["termsAndCondition", { type: "terms" }],
    ]);
  });

  it("lists the embedded backend's test numbers with their codes", async () => {
    const t = await signInBackend();
    window.localBackend = t.backend;
    renderThemed(<AppNavigatorView />);
    expect((await screen.findByTestId("demo-phone-numbers")).textContent).toContain("+8801711000004 · 123456");
  });

  it("sends the typed number with +880 on Next", async () => {
    const t = await signInBackend();
    renderThemed(<AppNavigatorView />);
    fireEvent.change(await screen.findByPlaceholderText("Phone number"), { target: { value: "+880 1711000004" } });
    fireEvent.click(screen.getByRole("button", { name: /next/i }));
    await waitFor(() => expect(shownScreens().at(-1)?.[0]).toBe("otp"));
    expect(t.backend.accounts.sentCodes.at(-1)?.phoneNumber).toBe("+8801711000004");
  });
});

describe("OtpScreen", () => {
  it("shows where the code went and checks its length only on Verify", async () => {
    await signInBackend();
    void appNavigator.push("otp", { countryCode: "+880", phoneNumber: "1711000004", verificationId: "v" });
    renderThemed(<AppNavigatorView />);
    expect((await screen.findByTestId("otp-sent-to")).textContent).toContain("+8801711000004");
    expect(toastText()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /verify/i }));
    await waitFor(() => expect(toastText()).toBe("Please Enter Valid OTP"));
  });
});
