import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WithdrawModel } from "../../model/withdraw_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection, doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { requestWithdrawal } from "./withdrawal_request";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
});

const account = (walletAmount: string): DocData => ({ id: DRIVER_ID, isOnline: true, walletAmount });

const request = (id: string, amount: string) =>
  new WithdrawModel({
    id,
    userId: DRIVER_ID,
    note: "rent",
    paymentStatus: "pending",
    createdDate: Timestamp.fromMillis(5_000),
    amount,
  });

async function requests(t: DriverTestBackend): Promise<DocData[]> {
  return (await t.other.getDocs(collection("withdrawal_history"))).docs.map((d) => d.data);
}

async function withBalance(walletAmount: string): Promise<DriverTestBackend> {
  return driverTestBackend({ [`driver_users/${DRIVER_ID}`]: account(walletAmount) });
}

describe("requestWithdrawal", () => {
  it.each([
    { stored: "100.0", amount: "30", balance: "70.0" },
    { stored: "100", amount: "100", balance: "0.0" },
    { stored: "12.5", amount: " 2.25 ", balance: "10.25" },
  ])("$stored less $amount leaves $balance, with the request stored whole", async ({ stored, amount, balance }) => {
    const t = await withBalance(stored);
    expect(await requestWithdrawal(request("w1", amount))).toBe("sent");
    expect(await t.stored("driver_users", DRIVER_ID)).toEqual({ ...account(stored), walletAmount: balance });
    expect(await t.stored("withdrawal_history", "w1")).toEqual({
      id: "w1",
      userId: DRIVER_ID,
      note: "rent",
      adminNote: null,
      paymentStatus: "pending",
      createdDate: Timestamp.fromMillis(5_000),
      paymentDate: null,
      amount,
    });
    // The request is the record of the debit; the ledger gets no entry.
    expect((await t.other.getDocs(collection("wallet_transaction"))).docs).toEqual([]);
  });

  it("refuses more than the stored balance and writes nothing", async () => {
    const t = await withBalance("100.0");
    expect(await requestWithdrawal(request("w1", "100.01"))).toBe("insufficient");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("100.0");
    expect(await requests(t)).toEqual([]);
  });

  it("of two requests of 80 made at once from 100, sends one and refuses the other", async () => {
    const t = await withBalance("100.0");
    const outcomes = await Promise.all([
      requestWithdrawal(request("w1", "80")),
      requestWithdrawal(request("w2", "80")),
    ]);
    expect(outcomes.sort()).toEqual(["insufficient", "sent"]);
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("20.0");
    expect(await requests(t)).toHaveLength(1);
  });

  it("counts a debit another device commits between its read and its commit", async () => {
    const t = await withBalance("100.0");
    t.backend.engine.faults.beforeNextCommit(() =>
      t.other.update(doc("driver_users", DRIVER_ID), { walletAmount: "30.0" }),
    );
    expect(await requestWithdrawal(request("w1", "80"))).toBe("insufficient");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("30.0");
    expect(await requests(t)).toEqual([]);
  });

  it.each([
    {
      name: "the store refuses the request",
      arrange: (t: DriverTestBackend) => t.backend.engine.faults.failNextWrite("withdrawal_history/w1"),
      amount: "10",
    },
    {
      name: "the store refuses the balance",
      arrange: (t: DriverTestBackend) => t.backend.engine.faults.failNextWrite(`driver_users/${DRIVER_ID}`),
      amount: "10",
    },
    { name: "the amount is no number", arrange: () => {}, amount: "10abc" },
    { name: "the amount is empty", arrange: () => {}, amount: "" },
  ])("fails, logged, and writes nothing when $name", async ({ arrange, amount }) => {
    const t = await withBalance("100.0");
    arrange(t);
    expect(await requestWithdrawal(request("w1", amount))).toBe("failed");
    expect((await t.stored("driver_users", DRIVER_ID))?.walletAmount).toBe("100.0");
    expect(await requests(t)).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Failed to update user: /)]);
  });

  it("fails and writes nothing without a driver record", async () => {
    const t = await driverTestBackend();
    expect(await requestWithdrawal(request("w1", "10"))).toBe("failed");
    expect(await requests(t)).toEqual([]);
  });
});
