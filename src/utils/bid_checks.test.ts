/*
 * Runs checkBid over a table of cases, each naming the toast it expects or "bid". The input
 * function fills a case up to a complete request whose defaults pass the checks, so a row states
 * little more than what it varies. Rows that break two rules at once pin the order of the checks:
 * order, offer, plan, wallet. The tests after the table look at the content of an accepted bid and
 * at the texts a fleet driver gets. The currency is set around each test, because the wallet toast
 * contains a formatted amount.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { DriverUserModel } from "../model/driver_user_model";
import { OwnerUserModel } from "../model/owner_user_model";
import { SubscriptionPlanModel } from "../model/subscription_plan_model";
import { Timestamp } from "../platform/store/values";
import {
  checkBid,
  cityOrderServes,
  driverPlanRefusalText,
  ownerPlanTexts,
  type BidCheckInput,
  type BiddableOrder,
  type BidSettings,
} from "./bid_checks";

/**
 * Passed in as the time of the check, so plan expiry does not depend on the clock of the machine.
 */
const NOW = new Date("2024-06-01T12:00:00Z");
const DAY = 24 * 60 * 60 * 1000;
/**
 * A marker for the table only; the test swaps it for driverPlanRefusalText before comparing.
 */
const PLAN_OVER = "plan over";
const INVALID_OFFER = "Please enter valid offer rate";
/**
 * The "$ 20.00" comes from the minimum "20" in settings and the two-digit dollar currency set in
 * beforeEach; changing either changes this text.
 */
const WALLET = "You have to minimum $ 20.00 wallet amount to Accept Order and place a bid";
/**
 * The standard texts for an expired and a used-up plan are equal, so rows expecting this cannot
 * tell the two apart; the tests with distinct texts below do.
 */
const OWNER_REFUSAL = ownerPlanTexts.standard.expired;
const NOT_FOR_DRIVER = "You cannot bid on this ride";

type PlanState = "running" | "expired" | "lifetime";

/**
 * A running plan ends one day after NOW, the other two one day before it. The lifetime plan is
 * thus past its date and passes only through its expiryDay of "-1".
 */
function planFields(counter: string | undefined, plan: PlanState) {
  return {
    subscriptionTotalOrders: counter,
    subscriptionExpiryDate: Timestamp.fromMillis(NOW.getTime() + (plan === "running" ? DAY : -DAY)),
    subscriptionPlan: new SubscriptionPlanModel({ id: "plan", expiryDay: plan === "lifetime" ? "-1" : "30" }),
  };
}

/**
 * The minimum is parsed as a decimal and a balance equal to it is enough: "19.99" is refused,
 * "20.0" passes.
 */
const settings = (subscription: boolean, commission: boolean | undefined): BidSettings => ({
  isSubscriptionModelApplied: subscription,
  commissionEnabled: commission,
  minimumDepositToRideAccept: "20",
});

interface Case {
  readonly name: string;
  readonly fleet: boolean;
  readonly counter?: string;
  readonly plan: PlanState;
  readonly subscription?: boolean;
  /**
   * Leaving this out means switched on, while an explicit undefined means the setting never
   * loaded. The plan is then still checked: with the subscription off and a counter of "0", the
   * bid is refused.
   */
  readonly commission?: boolean | undefined;
  readonly wallet?: string;
  /**
   * Null is an offer text that is not a number; leaving it out gives 15.
   */
  readonly offer?: number | null;
  /** The fleet owner's record is missing. */
  readonly noOwner?: boolean;
  /** The order bid on; of the driver's service and first zone unless given. */
  readonly order?: BiddableOrder;
  /** The driver's zones; null: the record lists none. */
  readonly zones?: string[] | null;
  /** The toast, or "bid". */
  readonly gives: string;
}

/**
 * Puts the plan on the account whose counter counts: the driver itself, or the owner for a fleet
 * driver. A fleet driver gets a wallet of "0" whatever the row says, so each fleet row that ends
 * in "bid" also shows that the wallet minimum is not applied to it.
 */
function input(c: Case): BidCheckInput {
  const plan = planFields(c.counter ?? "3", c.plan);
  // Null zones are tested for before the default applies, since ?? alone would turn them into the
  // two default zones.
  const driver = new DriverUserModel({
    id: "driver-1",
    serviceId: "service-1",
    zoneIds: c.zones === null ? undefined : (c.zones ?? ["zone-1", "zone-2"]),
    walletAmount: c.wallet ?? "50",
    ...(c.fleet ? { ownerId: "owner-1", walletAmount: "0" } : plan),
  });
  // An offer of null has to reach checkBid, so only undefined is replaced by 15. In the same way
  // "commission" in c keeps an explicit undefined apart from a missing key. The offerAmount of
  // "29.0" differs from 15, so a bid carrying "29.0" proves that the written text is passed on and
  // not the number that was checked.
  return {
    driver,
    order: c.order ?? { serviceId: "service-1", zoneId: "zone-2" },
    serves: cityOrderServes,
    owner: c.fleet && !c.noOwner ? new OwnerUserModel({ id: "owner-1", ...plan }) : null,
    offer: c.offer === undefined ? 15 : c.offer,
    offerAmount: "29.0",
    settings: settings(c.subscription ?? true, "commission" in c ? c.commission : true),
    now: NOW,
  };
}

const own = { fleet: false } as const;
const fleet = { fleet: true } as const;

// prettier-ignore
const cases: Case[] = [
  { name: "own driver, counter 3, running plan", ...own, plan: "running", gives: "bid" },
  { name: "own driver, counter 0", ...own, counter: "0", plan: "running", gives: PLAN_OVER },
  { name: "own driver, counter -1 skips an expired plan", ...own, counter: "-1", plan: "expired", gives: "bid" },
  { name: "own driver, expired plan", ...own, plan: "expired", gives: PLAN_OVER },
  { name: "own driver, lifetime plan past its date", ...own, plan: "lifetime", gives: "bid" },
  { name: "own driver, lifetime plan with counter 0", ...own, counter: "0", plan: "lifetime", gives: PLAN_OVER },
  { name: "own driver, subscription on and commission off", ...own, counter: "0", plan: "running", commission: false, gives: PLAN_OVER },
  { name: "own driver, subscription off and commission on", ...own, counter: "0", plan: "running", subscription: false, gives: PLAN_OVER },
  { name: "own driver, both off: no plan check", ...own, counter: "0", plan: "expired", subscription: false, commission: false, gives: "bid" },
  { name: "own driver, commission never loaded counts as on", ...own, counter: "0", plan: "running", subscription: false, commission: undefined, gives: PLAN_OVER },
  { name: "own driver, wallet below the minimum", ...own, plan: "running", wallet: "19.99", gives: WALLET },
  { name: "own driver, wallet at the minimum", ...own, plan: "running", wallet: "20.0", gives: "bid" },
  { name: "own driver, wallet above the minimum", ...own, plan: "running", wallet: "250", gives: "bid" },
  { name: "own driver, no wallet counts as 0", ...own, plan: "running", wallet: "", gives: WALLET },
  { name: "own driver, offer of 0", ...own, plan: "running", offer: 0, gives: INVALID_OFFER },
  { name: "own driver, negative offer", ...own, plan: "running", offer: -5, gives: INVALID_OFFER },
  { name: "own driver, offer that is not a number", ...own, plan: "running", offer: null, gives: INVALID_OFFER },
  { name: "own driver, the offer is checked before the plan", ...own, counter: "0", plan: "expired", offer: 0, gives: INVALID_OFFER },
  { name: "own driver, the plan is checked before the wallet", ...own, counter: "0", plan: "running", wallet: "0", gives: PLAN_OVER },
  { name: "fleet driver, owner counter 3", ...fleet, plan: "running", gives: "bid" },
  { name: "fleet driver, owner counter 0", ...fleet, counter: "0", plan: "running", gives: OWNER_REFUSAL },
  { name: "fleet driver, owner counter -1", ...fleet, counter: "-1", plan: "expired", gives: "bid" },
  { name: "fleet driver, owner plan expired", ...fleet, plan: "expired", gives: OWNER_REFUSAL },
  { name: "fleet driver, owner lifetime plan", ...fleet, plan: "lifetime", gives: "bid" },
  { name: "fleet driver, owner missing", ...fleet, plan: "running", noOwner: true, gives: OWNER_REFUSAL },
  { name: "fleet driver, owner missing and both off", ...fleet, plan: "running", noOwner: true, subscription: false, commission: false, gives: "bid" },
  { name: "fleet driver bids whatever its wallet", ...fleet, plan: "running", wallet: "0", gives: "bid" },
  { name: "fleet driver, offer of 0", ...fleet, plan: "running", offer: 0, gives: INVALID_OFFER },
  { name: "an order of another service", ...own, plan: "running", order: { serviceId: "service-2", zoneId: "zone-1" }, gives: NOT_FOR_DRIVER },
  { name: "an order without a service", ...own, plan: "running", order: { zoneId: "zone-1" }, gives: NOT_FOR_DRIVER },
  { name: "an order outside the driver's zones", ...fleet, plan: "running", order: { serviceId: "service-1", zoneId: "zone-9" }, gives: NOT_FOR_DRIVER },
  { name: "an order without a zone", ...own, plan: "running", order: { serviceId: "service-1" }, gives: NOT_FOR_DRIVER },
  { name: "a driver listing no zones bids in any zone", ...own, plan: "running", zones: null, order: { serviceId: "service-1", zoneId: "zone-9" }, gives: "bid" },
  { name: "an order that turned the driver down", ...own, plan: "running", order: { serviceId: "service-1", zoneId: "zone-1", rejectedDriverId: ["driver-0", "driver-1"] }, gives: NOT_FOR_DRIVER },
  { name: "an order that turned other drivers down", ...own, plan: "running", order: { serviceId: "service-1", zoneId: "zone-1", rejectedDriverId: ["driver-0"] }, gives: "bid" },
  { name: "the order is checked before the offer", ...own, plan: "running", offer: 0, order: { serviceId: "service-2" }, gives: NOT_FOR_DRIVER },
];

describe("the bid checks", () => {
  beforeEach(() => {
    Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD", decimalDigits: 2 });
  });
  // Constant is shared by the whole module, so a currency left set would carry over into the next
  // test.
  afterEach(() => {
    Constant.currencyModel = undefined;
  });

  // For an accepted bid only ok matters here, so a partial match will do; a refusal is compared
  // whole, so the exact toast counts.
  it.each(cases)("$name", (c) => {
    const result = checkBid(input(c));
    const expected = c.gives === PLAN_OVER ? driverPlanRefusalText : c.gives;
    if (expected === "bid") expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, toast: expected });
  });

  // Accepting a bid lowers no counter; checkBid only names the account to lower. Without an
  // ownerId that is the driver in driver_users, with one it is the owner in owner_users. The plan
  // rule travels with the bid, both of its texts being the driver's own refusal, for the later
  // check against the stored counter.
  it("gives the bid to place and whose counter it lowers", () => {
    const ownBid = checkBid(input({ name: "", ...own, plan: "running", gives: "bid" }));
    expect(ownBid).toMatchObject({
      ok: true,
      bid: {
        driverId: "driver-1",
        offerAmount: "29.0",
        ownerId: undefined,
        counterHolder: { collection: "driver_users", id: "driver-1" },
        bidder: { id: "driver-1", serviceId: "service-1", zoneIds: ["zone-1", "zone-2"] },
        planRule: { texts: { expired: driverPlanRefusalText, usedUp: driverPlanRefusalText } },
      },
    });
    const fleetBid = checkBid(input({ name: "", ...fleet, plan: "running", gives: "bid" }));
    expect(fleetBid).toMatchObject({
      ok: true,
      bid: { ownerId: "owner-1", counterHolder: { collection: "owner_users", id: "owner-1" } },
    });
  });

  // Two different texts show which branch refused. A running plan with counter "0" gets past the
  // date check and gives usedUp; an expired plan with the default counter "3" stops at the date
  // and gives expired. The empty name and gives only satisfy the type, as input does not read
  // them.
  it("tells a fleet driver the texts of its kind of order", () => {
    const texts = { expired: "plan ended", usedUp: "limit reached" };
    const base = input({ name: "", ...fleet, counter: "0", plan: "running", gives: "" });
    expect(checkBid({ ...base, ownerTexts: texts })).toEqual({ ok: false, toast: "limit reached" });
    const expired = input({ name: "", ...fleet, plan: "expired", gives: "" });
    expect(checkBid({ ...expired, ownerTexts: texts })).toEqual({ ok: false, toast: "plan ended" });
  });

  // The toasts are written out here and not taken from ownerPlanTexts.freight, so a change of
  // wording there fails the test. They differ in one word, "capacity" for an expired plan and
  // "limit" for a used-up one. The const assertion keeps plan a literal that PlanState accepts.
  it.each([
    {
      plan: "expired",
      counter: "3",
      toast: "You’ve reached the maximum order capacity. Please reach out to the owner.",
    },
    { plan: "running", counter: "0", toast: "You’ve reached the maximum order limit. Please reach out to the owner." },
  ] as const)("tells a fleet driver bidding on freight: $toast", ({ plan, counter, toast }) => {
    const base = input({ name: "", ...fleet, counter, plan, gives: "" });
    expect(checkBid({ ...base, ownerTexts: ownerPlanTexts.freight })).toEqual({ ok: false, toast });
  });
});
