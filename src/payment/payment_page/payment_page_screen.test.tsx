// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView, type RouteScreens } from "../../platform/runtime/navigator_view";
import { appNavigator, type AppRoutes } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import { endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { mercadoPagoReturns } from "./ending_rules";
import type { PaymentPageKind, PaymentPageResult } from "./hosted_payment";
import { openPaymentPage } from "./open_payment_page";
import { PaymentPageScreen } from "./payment_page_screen";

// The tree is unmounted before the run is ended, so no mounted component is left to react while
// the ending changes shared state.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/** Stands for the page the payment started from. */
function ScreenBelow() {
  return <div data-testid="screen-below" />;
}

/** A screen with a payment page opened over it, as a service opens it. */
async function openPage(page: PaymentPageKind) {
  // The returned harness comes first because the tests reach the fake browser and the clock
  // through it.
  const t = await startUpBackend();
  appNavigator.start("splash");
  const results: Array<PaymentPageResult<unknown>> = [];
  let result!: Promise<PaymentPageResult<unknown>>;
  // act runs this callback at once, so result is assigned before it is used below; the definite
  // assignment mark tells the type checker so. With confirm and polling both null, no confirmation
  // or status read can settle the payment, which leaves the ending to the payer's own actions in
  // these tests.
  act(() => {
    result = openPaymentPage({
      page,
      target: { kind: "address", url: new URL("https://checkout.test/pay?pref=p-1") },
      returns: mercadoPagoReturns({ globalUrl: "https://operator.test/", externalReference: "ref-7" }),
      confirm: null,
      polling: null,
    });
  });
  // Mirrors the settlement into an array, so a test can assert that nothing has been settled
  // without awaiting a promise that would stay pending.
  void result.then((r) => results.push(r));
  // Only the two screens on the stack are drawn.
  const screens = { splash: ScreenBelow, paymentPage: PaymentPageScreen } as Partial<RouteScreens<AppRoutes>>;
  renderThemed(<NavigatorView navigator={appNavigator} screens={screens as RouteScreens<AppRoutes>} />);
  const shown = await screen.findByTestId("payment-page");
  // The promise travels inside an object. Returned bare, it would be adopted by this async
  // function, and awaiting openPage would not finish until the payment had ended.
  return { t, shown, results, result, user: userEvent.setup() };
}

/**
 * Gives null instead of throwing when no dialog is drawn. MUI keeps a closing dialog mounted until
 * its exit transition is over, so the tests poll this with waitFor.
 */
const dialog = () => screen.queryByRole("dialog");

describe("the cancel dialog of a payment page", () => {
  it.each<[page: PaymentPageKind, end: string, stay: string]>([
    ["mercadoPago", "Cancel", "Continue"],
    ["payFast", "Exit", "Continue Payment"],
  ])("%s: the back arrow asks, %s ends the page cancelled once, %s only closes the dialog", async (page, end, stay) => {
    const { shown, user, result, results, t } = await openPage(page);
    // Held from the start, so the checks before and after the ending look at the same session even
    // once the page is gone.
    const session = t.device.client.inAppBrowser.current;

    await user.click(within(shown).getByRole("button", { name: "back" }));
    const asked = await screen.findByRole("dialog");
    expect(within(asked).getByText("Cancel Payment")).toBeTruthy();
    expect(within(asked).getByText("cancelPayment?")).toBeTruthy();
    await user.click(within(asked).getByRole("button", { name: stay }));
    // The next press of the arrow depends on this wait: while the modal is up, MUI marks the page
    // behind it aria-hidden, and getByRole passes over hidden elements.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(appNavigator.top?.route).toBe("paymentPage");
    expect(session.isClosed).toBe(false);

    await user.click(within(shown).getByRole("button", { name: "back" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: end }));
    // No confirmation can have started here, so cancelPayment settles as cancelled rather than
    // pending.
    expect(await result).toEqual({ kind: "cancelled" });
    // The controller settles the result before it asks for the screen to be closed, so the route
    // is waited for separately.
    await vi.waitFor(() => expect(appNavigator.top?.route).toBe("splash"));
    expect(results).toHaveLength(1);
    expect(session.isClosed).toBe(true);
  });

  it("opens on the system back, which never closes the page by itself; a tap outside closes only the dialog", async () => {
    const { user, results } = await openPage("orangeMoney");
    // The page's useWillPop callback opens the dialog and returns false, which refuses the pop and
    // keeps the route on top.
    await act(() => appNavigator.handleBack());
    const asked = await screen.findByRole("dialog");
    expect(appNavigator.top?.route).toBe("paymentPage");

    // Outside the dialog: its container around the paper.
    await user.click(asked.closest(".MuiDialog-container")!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(appNavigator.top?.route).toBe("paymentPage");
    expect(results).toEqual([]);
  });

  // The texts are listed in the order the dialog draws them: title, question, ending action,
  // staying action. Mercado Pago and Xendit differ in having a title or none, while Paystack has
  // translated set to false and so keeps its raw keys, "cancelPayment?" included, in French too.
  it.each<[page: PaymentPageKind, title: string | null, texts: string[]]>([
    ["mercadoPago", "Paiement", ["Annuler le paiement", "Annuler le paiement ?", "Annuler", "Continuer"]],
    // The Paystack page shows its texts as they are.
    ["payStack", "Payment", ["Cancel Payment", "cancelPayment?", "Cancel", "Continue"]],
    ["xendit", null, ["Annuler le paiement", "Annuler le paiement ?", "Annuler", "Continuer"]],
  ])("%s in French: title %s, dialog %j", async (page, title, texts) => {
    const { shown, user, t } = await openPage(page);
    act(() => {
      LocalizationService.changeLocale("fr");
      t.clock.advance(0);
    });
    // Read before the dialog opens, since the open modal would hide the page's heading from role
    // queries. A frame without a title draws no heading at all, which becomes null here.
    expect(within(shown).queryByRole("heading")?.textContent ?? null).toBe(title);
    await user.click(within(shown).getByRole("button", { name: "back" }));
    const asked = await screen.findByRole("dialog");
    expect([
      ...[...asked.querySelectorAll("h2, p")].map((e) => e.textContent),
      ...within(asked)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ]).toEqual(texts);
  });

  it("shows the loading indicator over the checkout until its first page has loaded", async () => {
    const { t } = await openPage("midtrans");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Fires the session's loaded event, which sets isLoading to false; act flushes the redraw, so
    // the indicator can be checked at once without waiting.
    act(() => t.device.client.inAppBrowser.current.finishLoading());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
