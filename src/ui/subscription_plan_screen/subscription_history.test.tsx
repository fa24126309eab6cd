// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { usDollar } from "../../controller/global_setting_controller";
import { doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { SubscriptionHistory } from "./subscription_history";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

const at = (year: number, month: number, day: number) => Timestamp.fromDate(new Date(year, month - 1, day, 14, 7));

function purchase(id: string, bought: Timestamp, plan: DocData, paymentType: string, expiry: Timestamp | null) {
  return {
    id,
    user_id: DRIVER_ID,
    expiry_date: expiry,
    createdAt: bought,
    subscription_plan: { createdAt: bought, image: "", ...plan },
    payment_type: paymentType,
  };
}

async function showHistory(documents: Record<string, DocData>) {
  const t = await startUpBackend(documents);
  Constant.currencyModel = usDollar();
  renderThemed(<SubscriptionHistory />);
  await screen.findByTestId("subscription-history-screen");
  return t;
}

const lineOf = (card: HTMLElement, testId: string) => within(card).getByTestId(testId).textContent;

describe("SubscriptionHistory", () => {
  it("lists the driver's purchases newest first, and marks only the newest Active, even when it has expired", async () => {
    await showHistory({
      "subscription_history/old": purchase(
        "old",
        at(2023, 1, 2),
        { name: "Lifetime", expiryDay: "-1", price: "0" },
        "free",
        null,
      ),
      "subscription_history/new": purchase(
        "new",
        at(2023, 3, 5),
        { name: "Monthly", expiryDay: "30", price: "9.99" },
        "WALLET",
        at(2023, 4, 4),
      ),
      "subscription_history/foreign": { ...purchase("foreign", at(2023, 5, 1), {}, "free", null), user_id: "x" },
    });
    const cards = await screen.findAllByTestId("subscription-history-card");
    expect(cards.map((c) => within(c).getByRole("heading").textContent)).toEqual(["Monthly", "Lifetime"]);
    expect(cards.map((c) => c.dataset.active)).toEqual(["true", "false"]);
    expect(within(cards[0]).getByText("Active")).toBeTruthy();
    expect(within(cards[1]).queryByText("Active")).toBeNull();

    const [monthly, lifetime] = cards;
    expect(lineOf(monthly, "history-validity")).toBe("Validity30  Days");
    expect(lineOf(monthly, "history-price")).toBe("Price$ 9.99");
    expect(lineOf(monthly, "history-payment-type")).toBe("Payment TypeWallet");
    expect(lineOf(monthly, "history-purchase-date")).toBe("Purchase DateMar 05,2023 02:07 PM");
    expect(lineOf(monthly, "history-expiry-date")).toBe("Expiry DateApr 04,2023 02:07 PM");
    expect(lineOf(lifetime, "history-validity")).toBe("ValidityUnlimited");
    expect(lineOf(lifetime, "history-payment-type")).toBe("Payment TypeFree");
    expect(lineOf(lifetime, "history-expiry-date")).toBe("Expiry DateUnlimited");
  });

  it.each([
    ["has none", false],
    ["cannot be read", true],
  ])("shows that there is no history when it %s", async (_case, readFails) => {
    const t = await startUpBackend({
      "subscription_history/p": { ...purchase("p", at(2023, 1, 2), { name: "Lifetime" }, "free", null), user_id: "x" },
      "subscription_history/q": purchase("q", at(2023, 1, 3), { name: "Lifetime" }, "free", null),
    });
    if (readFails) t.backend.engine.faults.failNextRead("subscription_history");
    else await t.other.delete(doc("subscription_history", "q"));
    renderThemed(<SubscriptionHistory />);
    expect(await screen.findByText("Subscription History Not Found.")).toBeTruthy();
    expect(screen.queryByTestId("subscription-history-card")).toBeNull();
  });
});
