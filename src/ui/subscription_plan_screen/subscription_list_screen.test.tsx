// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../constant/constant";
import { usDollar } from "../../controller/global_setting_controller";
import { AdminCommission } from "../../model/order/admin_commission";
import type { DocData } from "../../platform/store/values";
import { appNavigator } from "../../routes/app_routes";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

const COMMISSION_PLAN_ID = "J0RwvxCWhZzQQD7Kc2Ll";

const plan = (id: string, place: string, fields: DocData = {}): DocData => ({
  id,
  name: id,
  description: `About ${id}`,
  place,
  planFor: "driver",
  isEnable: true,
  type: "paid",
  price: "100",
  expiryDay: "30",
  bookingLimit: "40",
  plan_points: ["Priority support"],
  ...fields,
});

async function showPlans({ driver = {}, model = true }: { driver?: DocData; model?: boolean } = {}) {
  await startUpBackend({
    ...settingsDocuments({ subscriptionModel: model }),
    [`subscription_plans/${COMMISSION_PLAN_ID}`]: plan(COMMISSION_PLAN_ID, "0", {
      name: "Commission",
      price: "0",
      expiryDay: "-1",
      bookingLimit: "-1",
      plan_points: [],
    }),
    "subscription_plans/gold": plan("gold", "1"),
    "settings/payment": { wallet: { enable: true, name: "Wallet" } },
    [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID, walletAmount: "10.0", ...driver },
  });
  Constant.currencyModel = usDollar();
  Constant.adminCommission = new AdminCommission({ amount: "10", isEnabled: true, type: "percentage" });
  appNavigator.start("subscriptionList", { isShow: true });
  renderThemed(<AppNavigatorView />);
  return { user: userEvent.setup() };
}

const cards = () => screen.findAllByTestId("subscription-plan-card");
const buttonOf = (card: HTMLElement) => within(card).getAllByRole("button").at(-1)!;

describe("SubscriptionListScreen", () => {
  it("at the gate: its own title and one card per plan, the first selected for a driver without a plan", async () => {
    await showPlans();
    expect(await screen.findByRole("heading", { name: "Choose Subscription Plan" })).toBeTruthy();
    const [commission, gold] = await cards();
    expect(within(commission).getByTestId("plan-commission").textContent).toBe(
      "•  Pay a commission of 10% on each order.",
    );
    expect(within(commission).getByTestId("plan-validity").textContent).toBe("LifeTime");
    expect(within(commission).getByTestId("plan-booking-limit").textContent).toBe("Accept booking limit : Unlimited");
    expect(within(gold).getByTestId("plan-price").textContent).toBe("$ 100.00");
    expect(within(gold).getByText("•  Priority support", { normalizer: (text) => text })).toBeTruthy();
    expect(within(gold).queryByTestId("plan-commission")).toBeNull();
    expect([buttonOf(commission).textContent, buttonOf(gold).textContent]).toEqual(["Active", "Select Plan"]);
  });

  it("a tap on a card selects it; its button then opens the plan sheet, which offers the wallet", async () => {
    const { user } = await showPlans();
    const [, gold] = await cards();
    await user.click(buttonOf(gold));
    expect(screen.queryByTestId("payment-method-sheet")).toBeNull();
    await user.click(within(gold).getByText("gold"));
    expect(gold.dataset.selected).toBe("true");
    await user.click(buttonOf(gold));
    const sheet = await screen.findByTestId("payment-method-sheet");
    expect(await within(sheet).findByText("Wallet")).toBeTruthy();
  });

  it("marks the driver's current plan with Active and Renew, and selects no card", async () => {
    await showPlans({ driver: { subscriptionPlanId: "gold" } });
    const [commission, gold] = await cards();
    expect(within(gold).getByTestId("current-plan-badge").textContent).toBe("Active");
    expect([buttonOf(commission).textContent, buttonOf(gold).textContent]).toEqual(["Select Plan", "Renew"]);
    expect((await cards()).map((c) => c.dataset.selected)).toEqual(["false", "false"]);
  });

  it("without any plan, says so", async () => {
    await startUpBackend({ ...settingsDocuments(), [`driver_users/${DRIVER_ID}`]: { id: DRIVER_ID } });
    appNavigator.start("subscriptionList", { isShow: true });
    renderThemed(<AppNavigatorView />);
    expect(await screen.findByText("Subscription Plan Not Found.")).toBeTruthy();
  });
});
