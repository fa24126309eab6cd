// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayHost, ShowToastDialog } from "../../constant/show_toast_dialog";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "../../test_support/test_backend";
import { renderThemed } from "../../test_support/themed";
import type { AuthPort, GoogleAccountPort, PhoneVerificationHandlers } from "../auth/port";
import { setPlatform } from "../index";
import { DEMO_PHONES } from "./demo_data";
import { localModePorts } from "./local_mode";

let p: BackendPlatform;

afterEach(() => {
  act(() => {
    ShowToastDialog.closeLoader();
    p.clock.advance(1000);
  });
  cleanup();
  setPlatform(null);
});

/** Local mode's ports over the demo data, its stand-ins rendered over a screen showing the app's loader. */
async function localModeWithLoader() {
  const backend = await newTestBackend({ seed: "demo" });
  p = await installBackendPlatform(backend);
  const ports = localModePorts(backend, "/", "stand-ins");
  const StandIns = ports.localStandIns!;
  renderThemed(
    <OverlayHost>
      <main>app</main>
      <StandIns />
    </OverlayHost>,
  );
  act(() => ShowToastDialog.showLoader("Please wait"));
  return { backend, ports };
}

async function verify(auth: AuthPort, phoneNumber: string): Promise<void> {
  const handlers: PhoneVerificationHandlers = { onCodeSent: () => {}, onFailed: (e) => expect.fail(e.code) };
  await act(() => auth.verifyPhoneNumber(phoneNumber, handlers));
}

async function choose(google: GoogleAccountPort, press: (dialog: HTMLElement) => HTMLElement) {
  let answer: Promise<unknown> = Promise.resolve();
  act(() => void (answer = google.chooseAccount()));
  const dialog = await screen.findByRole("dialog", { name: "Choose an account" });
  fireEvent.click(press(dialog));
  return answer;
}

describe("the local stand-ins", () => {
  it("let a demo Google account, a new one or a cancel be chosen above the app's loader", async () => {
    const { ports } = await localModeWithLoader();
    const demoDriver = await choose(ports.google, (dialog) => within(dialog).getByText("Karim Benali"));
    expect(demoDriver).toMatchObject({ id: "google-demo-driver" });
    expect(await ports.auth.signInWithGoogleIdToken((demoDriver as { idToken: string }).idToken)).toMatchObject({
      isNewUser: false,
      user: { uid: "demo-driver" },
    });

    const fresh = await choose(ports.google, (dialog) => within(dialog).getByText("Use another account"));
    expect(fresh).toMatchObject({ id: expect.stringMatching(/^google-/), idToken: expect.any(String) });

    const cancelled = await choose(ports.google, (dialog) => within(dialog).getByRole("button", { name: "Cancel" }));
    expect(cancelled).toBeNull();
  });

  it("show the code sent to a number that is not a demo number, until dismissed", async () => {
    const { backend, ports } = await localModeWithLoader();
    await verify(ports.auth, DEMO_PHONES.driver);
    expect(screen.queryByTestId("local-text-message")).toBeNull();

    await verify(ports.auth, "+8801811223344");
    const code = backend.accounts.sentCodes.at(-1)!.code;
    const message = screen.getByRole("status", { name: "Text message" });
    expect(message.textContent).toContain("+8801811223344");
    expect(message.textContent).toContain(`Quenvo: ${code} is your verification code.`);

    fireEvent.click(within(message).getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByTestId("local-text-message")).toBeNull();
  });
});
