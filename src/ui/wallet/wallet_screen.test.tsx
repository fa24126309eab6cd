// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { usDollar } from "../../controller/global_setting_controller";
import { Timestamp, type DocData } from "../../platform/store/values";
import type { Seed } from "../../test_support/driver_backend";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { WalletScreen } from "./wallet_screen";

// Renders the wallet page over a seeded ledger and checks what the driver reads there: signs and
// colours, the empty state and the details sheet. The helper entry builds a ledger record, and
// showWallet starts the backend with a balance of 87.5, adds the given records and renders. After
// each test the page is unmounted before the run ends.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * Computed styles report colours as rgb, so these are the rgb forms of DEBIT_RED and CREDIT_GREEN.
 */
const RED = "rgb(211, 47, 47)";
const GREEN = "rgb(46, 125, 50)";

/**
 * The extra fields are spread last, so they can replace a default such as the note. The
 * transaction id is the creation time as text.
 */
const entry = (id: string, amount: string, millis: number, fields: DocData = {}): DocData => ({
  id,
  userId: DRIVER_ID,
  amount,
  createdDate: Timestamp.fromMillis(millis),
  transactionId: String(millis),
  note: `note ${id}`,
  ...fields,
});

async function showWallet(entries: Seed = {}) {
  await startUpBackend({ [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "87.5" }, ...entries });
  Constant.currencyModel = usDollar();
  renderThemed(<WalletScreen />);
  // The balance appears only after the page has loaded and the driver record is read, so finding
  // it means both are done.
  await screen.findByTestId("wallet-balance");
}

describe("WalletScreen", () => {
  it("shows each amount with its sign, debits in red and the rest in green", async () => {
    await showWallet({
      "wallet_transaction/debit": entry("debit", "-12.5", 4_000),
      "wallet_transaction/zero": entry("zero", "0", 3_000),
      "wallet_transaction/zero-point": entry("zero-point", "0.0", 2_000),
      "wallet_transaction/credit": entry("credit", "40", 1_000),
    });
    expect(screen.getByTestId("wallet-balance").textContent).toBe("$ 87.50");
    await screen.findAllByTestId("wallet-transaction");
    const amounts = screen.getAllByTestId("wallet-transaction-amount");
    // The rows come newest first, from 4_000 down to 1_000. Zero is not below zero, so "0" and
    // "0.0" both get a plus and green.
    expect(amounts.map((a) => [a.textContent, getComputedStyle(a).color])).toEqual([
      ["(-$ 12.50)", RED],
      ["+$ 0.00", GREEN],
      ["+$ 0.00", GREEN],
      ["+$ 40.00", GREEN],
    ]);
    expect(screen.getByText("note debit")).toBeTruthy();
  });

  it("with an empty ledger, says so and keeps both withdrawal buttons", async () => {
    await showWallet();
    expect(screen.getByText("No transaction found")).toBeTruthy();
    expect(screen.getByRole("button", { name: "withdraw" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Withdrawal history" })).toBeTruthy();
  });

  it("shows the details of an entry of no order in its sheet", async () => {
    // Months count from 0, so 2 is March. The time is built from local parts, and 14:07:09 is
    // expected back as 02:07:09 PM.
    const millis = new Date(2024, 2, 5, 14, 7, 9).getTime();
    await showWallet({
      "wallet_transaction/plan": entry("plan", "-9.99", millis, { paymentType: "Wallet", note: "Plan" }),
    });
    await userEvent.setup().click(await screen.findByTestId("wallet-transaction"));
    const sheet = await screen.findByTestId("transaction-details-sheet");
    expect(within(sheet).getByText("Transaction Details")).toBeTruthy();
    expect(within(sheet).getByTestId("transaction-id").textContent).toBe(`#${millis}`);
    expect(within(sheet).getByTestId("transaction-pay-via").textContent).toBe("Pay Via Wallet");
    expect(within(sheet).getByTestId("transaction-date").textContent).toBe("02:07:09 PM, 05 MAR 2024");
  });
});
