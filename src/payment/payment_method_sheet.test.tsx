// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DriverUserModel } from "../model/driver_user_model";
import { PaymentModel } from "../model/payment_model";
import { TextEditingController } from "../themes/text_editing_controller";
import { endRun, startUpBackend, toastText } from "../test_support/start_up";
import { renderThemed } from "../test_support/themed";
import { PaymentGatewayController, type PaymentServices, type ServiceOutcome } from "./payment_gateway_controller";
import { PaymentMethodSheet } from "./payment_method_sheet";

afterEach(() => {
  // Rendered trees are unmounted before the run ends, so no sheet still on the page reacts to the
  // shutdown.
  cleanup();
  act(() => endRun());
});

/**
 * PayPal is switched off so that its absence from the tiles shows the filtering. The cases share
 * this model and only read it.
 */
const PAYMENT = PaymentModel.fromJson({
  wallet: { enable: true, name: "Wallet" },
  strip: { enable: true, name: "Stripe" },
  paypal: { enable: false, name: "PayPal" },
  xendit: { enable: true, name: "Xendit" },
  orangePay: { enable: true, name: "Orange Money" },
});

/**
 * Renders the sheet closed, opens it through the controller and waits until it is in the page.
 * Without `services` the controller falls back to the app's own, so a case that starts a payment
 * passes its own.
 */
async function openSheet(use: "topUp" | "planPurchase", services?: PaymentServices) {
  await startUpBackend();
  const common = {
    driverModel: () => new DriverUserModel(),
    bookPayment: async () => "failed" as const,
    services,
  };
  // Returned for both uses, but connected to the sheet only for a top-up.
  const amount = new TextEditingController();
  const gateway =
    use === "topUp"
      ? new PaymentGatewayController({ ...common, use, amountController: amount })
      : new PaymentGatewayController({
          ...common,
          use,
          totalAmount: 100,
          planId: () => "plan-1",
          onPaymentSuccess: async () => {},
        });
  gateway.paymentModel = PAYMENT;
  renderThemed(<PaymentMethodSheet gateway={gateway} />);
  // The change comes from outside a React event, so `act` is needed to have the render it causes
  // applied before going on.
  act(() => gateway.paymentMethodDialog());
  // Looked up on the whole screen because the drawer draws its content in a portal, outside the
  // rendered container.
  const sheet = await screen.findByTestId("payment-method-sheet");
  return { gateway, amount, sheet, user: userEvent.setup() };
}

/**
 * The text of a tile is just the method's name: the radio carries its label as an attribute and
 * the image has no text.
 */
const tiles = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByTestId("payment-method-tile")
    .map((tile) => tile.textContent);

describe("PaymentMethodSheet", () => {
  it("for a plan: its title, the enabled methods in sheet order and Pay Now", async () => {
    const { sheet } = await openSheet("planPurchase");
    expect(within(sheet).getByRole("heading").textContent).toBe("Subscription plan purchase");
    expect(tiles(sheet)).toEqual(["Wallet", "Stripe", "Xendit", "Orange Money"]);
    expect(within(sheet).queryByPlaceholderText("Enter Amount")).toBeNull();
    // Nothing has been chosen yet, so the button ends in the plan's own wording of the toast,
    // which differs from the top-up's.
    await userEvent.setup().click(within(sheet).getByRole("button", { name: "Pay Now" }));
    expect(toastText()).toBe("Please Select Payment Method.");
  });

  it("for a top-up: the amount field lets only digits through, and the wallet is not offered", async () => {
    const { sheet, amount, user } = await openSheet("topUp");
    expect(within(sheet).getByRole("heading").textContent).toBe("Topup Wallet");
    expect(tiles(sheet)).toEqual(["Stripe", "Xendit", "Orange Money"]);
    // The letter, the dot and the signs are dropped as they are typed, so "2.5" turns into "25"
    // and the whole input into "1253".
    await user.type(within(sheet).getByPlaceholderText("Enter Amount"), "1a2.5-*3");
    expect(amount.text).toBe("1253");
    expect(within(sheet).getByRole("button", { name: "Topup" })).toBeTruthy();
  });

  it("a tap on a tile or its radio chooses it; closed with the back arrow and reopened, the choice stays", async () => {
    const { gateway, sheet, user } = await openSheet("planPurchase");
    // Clicking the name reaches the tile's click handler, whereas the radio below chooses through
    // its own change handler.
    await user.click(within(sheet).getByText("Xendit"));
    expect(gateway.selectedPaymentMethod).toBe("Xendit");
    await user.click(within(sheet).getByRole("radio", { name: "Stripe" }));
    expect(gateway.selectedPaymentMethod).toBe("Stripe");

    await user.click(within(sheet).getByRole("button", { name: "back" }));
    expect(gateway.isSheetOpen).toBe(false);
    act(() => gateway.paymentMethodDialog());
    // Found afresh, since the drawer can remove the first element once it has closed.
    const reopened = await screen.findByTestId("payment-method-sheet");
    const chosen = within(reopened)
      .getAllByTestId("payment-method-tile")
      .filter((tile) => tile.dataset.chosen === "true");
    expect(chosen.map((tile) => tile.textContent)).toEqual(["Stripe"]);
    expect((within(reopened).getByRole("radio", { name: "Stripe" }) as HTMLInputElement).checked).toBe(true);
  });

  it("a top-up's sheet leaves the screen to a service's page while it takes the payment, and comes back after", async () => {
    let endPage: (outcome: ServiceOutcome) => void = () => {};
    // The payment stays open until the test calls `endPage`, which gives time to look at the page
    // while the service holds it.
    const start = () => new Promise<ServiceOutcome>((resolve) => (endPage = resolve));
    const { sheet, amount, user } = await openSheet("topUp", { xendit: { start } });
    // A top-up needs an amount before a service is started. `void` keeps the callback from
    // returning the assigned string to `act`.
    act(() => void (amount.text = "50"));
    await user.click(within(sheet).getByText("Xendit"));
    await user.click(within(sheet).getByRole("button", { name: "Topup" }));
    // The drawer leaves after a transition, so its absence is waited for. The sheet still counts
    // as open in the controller; the flag for a service's page is what hides it.
    await vi.waitFor(() => expect(screen.queryByTestId("payment-method-sheet")).toBeNull());
    act(() => endPage({ outcome: "failed" }));
    // This lookup is the assertion: it rejects if the sheet does not come back.
    await screen.findByTestId("payment-method-sheet");
  });

  it("a top-up's sheet stays under Stripe's payment sheet, which is drawn above it", async () => {
    let endSheet: (outcome: ServiceOutcome) => void = () => {};
    const start = () => new Promise<ServiceOutcome>((resolve) => (endSheet = resolve));
    const { sheet, amount, user, gateway } = await openSheet("topUp", { strip: { start } });
    act(() => void (amount.text = "50"));
    await user.click(within(sheet).getByText("Stripe"));
    await user.click(within(sheet).getByRole("button", { name: "Topup" }));
    // Waits for the payment to be running first; otherwise the two checks below would hold simply
    // because nothing had started.
    await vi.waitFor(() => expect(gateway.isPaying).toBe(true));
    expect(gateway.isOnPaymentPage).toBe(false);
    expect(screen.getByTestId("payment-method-sheet")).toBeTruthy();
    act(() => endSheet({ outcome: "failed" }));
    // The sheet is checked again after the end, because a top-up's sheet stays open for another
    // try.
    await vi.waitFor(() => expect(gateway.isPaying).toBe(false));
    expect(screen.getByTestId("payment-method-sheet")).toBeTruthy();
  });

  it("stays open when the page behind it is tapped", async () => {
    const { gateway, user } = await openSheet("planPurchase");
    // The backdrop has no role or text to find it by, so it is taken by its Material UI class from
    // the document.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    expect(gateway.isSheetOpen).toBe(true);
  });
});
