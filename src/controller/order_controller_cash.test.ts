/*
 * Checks the shared last steps of a cash confirmation: the loader, the toast and the texts written
 * along the way. Each test seeds one unpaid cash ride, runs `confirm`, and compares the overlay,
 * the ledger and the outbox of pushes. `confirm` passes an order that says unpaid each time, so
 * differing outcomes come from the state of the store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { OrderModel } from "../model/order_model";
import { collection, doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import { LocalizationService } from "../services/localization_service";
import { fr } from "../services/lang/fr";
import { DRIVER_ID } from "../test_support/driver_backend";
import { endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { cashKinds } from "../utils/fire_store/cash_confirmation";
import { confirmCashBehindLoader } from "./order_controller_cash";

afterEach(() => endRun());

const ORDER = "order-1";

const cashRide: DocData = {
  id: ORDER,
  userId: "customer-1",
  driverId: DRIVER_ID,
  status: "Ride Completed",
  paymentType: "Cash",
  paymentStatus: false,
  finalRate: "100",
  adminCommission: { amount: "10", type: "percentage" },
};

function backend(): Promise<StartUpBackend> {
  return startUpBackend({
    [`orders/${ORDER}`]: cashRide,
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "50.0" },
    "users/customer-1": { id: "customer-1", fcmToken: "customer-token" },
  });
}

const confirm = () => confirmCashBehindLoader(cashKinds.city, OrderModel.fromJson(cashRide));

describe("the cash confirmation behind the loader", () => {
  it("writes the ledger entry, the push and the toast in the driver's current language", async () => {
    const t = await backend();
    // The texts are looked up when the confirmation starts, so the language has to change before
    // `confirm` is called.
    LocalizationService.changeLocale("fr");
    t.clock.advance(0);

    await confirm();

    const entries = (await t.other.getDocs(collection("wallet_transaction"))).docs.map((d) => d.data);
    expect(entries).toEqual([
      expect.objectContaining({ paymentType: "portefeuille", note: fr.get("Admin commission debited") }),
    ]);
    // Guards the comparison above: if the French text were missing and the English key came back,
    // both sides would agree without any translation.
    expect(entries[0].note).not.toBe("Admin commission debited");
    expect(t.backend.messaging.outbox).toEqual([
      expect.objectContaining({
        title: fr.get("Cash Payment confirmed"),
        body: fr.get("Driver has confirmed your cash payment"),
      }),
    ]);
    expect(toastText()).toBe(fr.get("Payment Confirm successfully"));
  });

  it.each([
    {
      name: "the order was confirmed already",
      prepare: async () => {
        // A first, successful confirmation pays the order, so the one under test finds it settled.
        await confirm();
      },
      toast: "Payment completed",
    },
    {
      name: "the order is gone",
      prepare: (t: StartUpBackend) => t.other.delete(doc("orders", ORDER)),
      toast: "Something went wrong",
    },
    {
      name: "the store refuses the write",
      prepare: async (t: StartUpBackend) => t.backend.engine.faults.failNextWrite(`orders/${ORDER}`),
      toast: "Something went wrong",
    },
  ])("closes the loader and shows no success when $name", async ({ prepare, toast }) => {
    const t = await backend();
    await prepare(t);
    // That first confirmation sends a push of its own, so the test compares with the count before
    // the call and not with zero.
    const pushesBefore = t.backend.messaging.outbox.length;

    const confirming = confirm();
    // Proves that the loader was open, without which the toast found later would not show that it
    // had been closed.
    expect(loadingOverlay.shown?.kind).toBe("loader");
    await confirming;

    expect(toastText()).toBe(toast);
    expect(t.backend.messaging.outbox).toHaveLength(pushesBefore);
  });
});
