// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { usDollar } from "../../controller/global_setting_controller";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { WithDrawHistoryScreen } from "./withdraw_history_screen";

// The screen is unmounted before endRun, so nothing that endRun changes can redraw a mounted
// screen. The act call flushes React updates the ending may still cause.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * getComputedStyle reports colours in rgb() form, so the expected values are written that way and
 * must follow DEBIT_RED and CREDIT_GREEN.
 */
const RED = "rgb(211, 47, 47)";
const GREEN = "rgb(46, 125, 50)";

/**
 * The given fields are spread last, so they win over the defaults: a pending request for "10".
 */
const request = (id: string, millis: number, fields: DocData): DocData => ({
  id,
  userId: DRIVER_ID,
  note: `note ${id}`,
  paymentStatus: "pending",
  createdDate: Timestamp.fromMillis(millis),
  amount: "10",
  ...fields,
});

/**
 * Stores the requests by path, then renders. The read failure and the currency are set before
 * rendering, because the screen's first read and its amounts depend on them. It returns without
 * waiting for the list, so tests begin with a findBy query.
 */
async function showHistory(requests: DocData[], failRead = false) {
  const t = await startUpBackend(Object.fromEntries(requests.map((r) => [`withdrawal_history/${String(r.id)}`, r])));
  if (failRead) t.backend.engine.faults.failNextRead("withdrawal_history");
  Constant.currencyModel = usDollar();
  renderThemed(<WithDrawHistoryScreen />);
}

describe("WithDrawHistoryScreen", () => {
  it("shows each request's amount in red and its status in upper case, green only for approved", async () => {
    // The stored "-12.5" loses its sign and gets the fixed prefix, giving "- $ 12.50". The times
    // fall from 4,000 to 1,000, matching the newest-first order expected below.
    await showHistory([
      request("pending", 4_000, { amount: "250" }),
      request("approved", 3_000, { paymentStatus: "approved", amount: "-12.5" }),
      request("capital", 2_000, { paymentStatus: "Approved" }),
      request("no-note", 1_000, { note: "", paymentStatus: "rejected" }),
    ]);
    await screen.findByTestId("withdraw-history");
    const amounts = screen.getAllByTestId("withdraw-request-amount");
    expect(amounts.map((a) => [a.textContent, getComputedStyle(a).color])).toEqual([
      ["- $ 250.00", RED],
      ["- $ 12.50", RED],
      ["- $ 10.00", RED],
      ["- $ 10.00", RED],
    ]);
    // "Approved" and "approved" read the same on screen but differ in colour, because the colour
    // is chosen from the stored text before it is put in upper case.
    const statuses = screen.getAllByTestId("withdraw-request-status");
    expect(statuses.map((s) => [s.textContent, getComputedStyle(s).color])).toEqual([
      ["PENDING", RED],
      ["APPROVED", GREEN],
      ["APPROVED", RED],
      ["REJECTED", RED],
    ]);
  });

  // Both cases start from an empty store, so only the failed read separates them: an error must
  // not pass for an empty history.
  it.each([
    { name: "a failed read", failRead: true, text: "Something went wrong" },
    { name: "no requests", failRead: false, text: "No transaction found" },
  ])("with $name shows $text", async ({ failRead, text }) => {
    await showHistory([], failRead);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
