// The checks a driver's bid passes before it is placed: an order the driver may
// bid on, a valid offer, the order limit of the plan (the driver's own, or its
// fleet owner's for a fleet driver) and, for a driver of its own, the wallet
// minimum. One rule for every kind of order; the kinds differ in which orders
// they offer a driver and in the texts refusing a fleet owner's plan. The order
// and the plan are checked again when the bid is stored, against the stored
// records.

import { Constant } from "../constant/constant";
import type { DriverUserModel } from "../model/driver_user_model";
import type { OwnerUserModel } from "../model/owner_user_model";
import type { StoreValue } from "../platform/store/values";
import { t } from "../services/localization_service";
import { parseDecimal } from "./number_text";

/** "-1" as an order counter: the plan allows any number of orders. */
const UNLIMITED_ORDERS = "-1";
/** "-1" as a plan's `expiryDay`: the plan never ends. */
export const LIFETIME_PLAN = "-1";

export const invalidOfferText = "Please enter valid offer rate";
export const notForDriverText = "You cannot bid on this ride";
export const driverPlanRefusalText =
  "Your order limit has reached their maximum order capacity. Please subscribe another subscription";

/** What a fleet driver is told when the owner's plan is over or used up; shown untranslated. */
export interface OwnerPlanTexts {
  readonly expired: string;
  readonly usedUp: string;
}

const OWNER_REACH_OUT = "Your order limit has reached their maximum order capacity. Please reach out to the owner.";

/** The owner texts of each bid sheet: `standard` for city and intercity bids. */
export const ownerPlanTexts = {
  standard: { expired: OWNER_REACH_OUT, usedUp: OWNER_REACH_OUT },
  freight: {
    expired: "You’ve reached the maximum order capacity. Please reach out to the owner.",
    usedUp: "You’ve reached the maximum order limit. Please reach out to the owner.",
  },
} satisfies Record<string, OwnerPlanTexts>;

/** The operator's settings the checks read. */
export interface BidSettings {
  readonly isSubscriptionModelApplied: boolean;
  /** `isEnabled` of the commission settings; undefined (never loaded) counts as switched on. */
  readonly commissionEnabled: boolean | undefined;
  /** Decimal text; a text that is not a number counts as 0. */
  readonly minimumDepositToRideAccept: string;
}

export function currentBidSettings(): BidSettings {
  return {
    isSubscriptionModelApplied: Constant.isSubscriptionModelApplied,
    commissionEnabled: Constant.adminCommission?.isEnabled,
    minimumDepositToRideAccept: Constant.minimumDepositToRideAccept,
  };
}

/** The account whose plan counter a placed bid lowers. */
export interface CounterHolder {
  readonly collection: "driver_users" | "owner_users";
  readonly id: string;
}

/** What the checks read of the order bid on. */
export interface BiddableOrder {
  readonly serviceId?: string;
  readonly zoneId?: string;
  readonly rejectedDriverId?: readonly StoreValue[];
}

/** What the checks read of the bidding driver. */
export interface Bidder {
  readonly id: string;
  readonly serviceId?: string;
  readonly zoneIds?: readonly StoreValue[];
}

/** Whether a kind of order offers this order to the driver. */
export type ServesOrder = (order: BiddableOrder, bidder: Bidder) => boolean;

/**
 * A city request of the driver's service and, when the driver lists zones, in one
 * of them: the requests the New tab's query lists.
 */
export const cityOrderServes: ServesOrder = (order, bidder) =>
  bidder.serviceId !== undefined &&
  order.serviceId === bidder.serviceId &&
  (bidder.zoneIds === undefined || (order.zoneId !== undefined && bidder.zoneIds.includes(order.zoneId)));

/** Whether the driver may bid: an order its kind offers the driver, that has not turned the driver down. */
export function mayBidOn(order: BiddableOrder, bidder: Bidder, serves: ServesOrder): boolean {
  return serves(order, bidder) && !(order.rejectedDriverId ?? []).includes(bidder.id);
}

export interface BidCheckInput {
  readonly driver: DriverUserModel;
  readonly order: BiddableOrder;
  /** Which orders the kind offers a driver. */
  readonly serves: ServesOrder;
  /** The fleet owner's record read for this bid, null when there is none; not looked at for a driver of its own. */
  readonly owner: OwnerUserModel | null;
  /** The amount that must be above 0; null for a text that is not a number. */
  readonly offer: number | null;
  /** The bid's `offerAmount` as it is written. */
  readonly offerAmount: string;
  readonly settings: BidSettings;
  readonly now: Date;
  /** The owner texts of the sheet; `ownerPlanTexts.standard` unless told. */
  readonly ownerTexts?: OwnerPlanTexts;
}

/** The plan rule as the checks applied it, for the check against the stored counter. */
export interface PlanRule {
  readonly settings: BidSettings;
  readonly texts: OwnerPlanTexts;
}

/** What the checks allow: the bid to write, whose counter it lowers, and what to check again at the store. */
export interface CheckedBid {
  readonly driverId: string;
  readonly offerAmount: string;
  readonly ownerId: string | undefined;
  readonly counterHolder: CounterHolder;
  readonly bidder: Bidder;
  readonly serves: ServesOrder;
  readonly planRule: PlanRule;
}

export type BidCheckResult =
  { readonly ok: false; readonly toast: string } | { readonly ok: true; readonly bid: CheckedBid };

/** The plan fields of the account whose counter a bid lowers. */
export interface PlanFields {
  readonly subscriptionTotalOrders?: string;
  readonly subscriptionExpiryDate?: { toMillis(): number };
  readonly subscriptionPlan?: { readonly expiryDay?: string };
}

/** Whether the operator's plans bind drivers: under the subscription model, and while the commission is on. */
export function plansApply(settings: Pick<BidSettings, "isSubscriptionModelApplied" | "commissionEnabled">): boolean {
  return settings.isSubscriptionModelApplied || settings.commissionEnabled !== false;
}

/** A plan over its end date, unless it is a lifetime plan; a missing holder or date counts as over. */
function isPlanOver(holder: PlanFields | null, now: Date): boolean {
  const expiry = holder?.subscriptionExpiryDate;
  const isOver = expiry === undefined || expiry.toMillis() < now.getTime();
  return isOver && holder?.subscriptionPlan?.expiryDay !== LIFETIME_PLAN;
}

/** The refusal of the plan of `holder` (null: missing), or null when it lets the bid through. */
export function planRefusal(holder: PlanFields | null, rule: PlanRule, now: Date): string | null {
  if (holder?.subscriptionTotalOrders === UNLIMITED_ORDERS || !plansApply(rule.settings)) return null;
  if (isPlanOver(holder, now)) return rule.texts.expired;
  if (holder?.subscriptionTotalOrders === "0") return rule.texts.usedUp;
  return null;
}

/**
 * The refusal of a balance below the minimum needed to bid (a missing balance, or
 * one that is not a number, counts as 0); null when the balance reaches it. The
 * home's wallet band shows the same text.
 */
export function walletShortfall(walletAmount: string | undefined, minimum: number): string | null {
  const balance = parseDecimal(walletAmount) ?? 0;
  if (balance >= minimum) return null;
  return t(`You have to minimum ${Constant.amountShow(minimum)} wallet amount to Accept Order and place a bid`);
}

function walletRefusal(driver: DriverUserModel, settings: BidSettings): string | null {
  return walletShortfall(driver.walletAmount, parseDecimal(settings.minimumDepositToRideAccept) ?? 0);
}

/** The toast refusing the bid, or the bid to place. */
export function checkBid(input: BidCheckInput): BidCheckResult {
  const { driver } = input;
  const refuse = (toast: string): BidCheckResult => ({ ok: false, toast });
  if (!driver.id) return refuse(t("Something went wrong"));
  const bidder: Bidder = { id: driver.id, serviceId: driver.serviceId, zoneIds: driver.zoneIds };
  if (!mayBidOn(input.order, bidder, input.serves)) return refuse(t(notForDriverText));
  if (input.offer === null || !(input.offer > 0)) return refuse(t(invalidOfferText));

  const ownerId = driver.ownerId;
  const planRule: PlanRule =
    ownerId !== undefined
      ? { settings: input.settings, texts: input.ownerTexts ?? ownerPlanTexts.standard }
      : { settings: input.settings, texts: { expired: driverPlanRefusalText, usedUp: driverPlanRefusalText } };
  if (ownerId !== undefined) {
    const refusal = planRefusal(input.owner, planRule, input.now);
    if (refusal) return refuse(refusal);
  } else {
    const refusal = planRefusal(driver, planRule, input.now) ?? walletRefusal(driver, input.settings);
    if (refusal) return refuse(refusal);
  }

  return {
    ok: true,
    bid: {
      driverId: driver.id,
      offerAmount: input.offerAmount,
      ownerId,
      counterHolder:
        ownerId !== undefined
          ? { collection: "owner_users", id: ownerId }
          : { collection: "driver_users", id: driver.id },
      bidder,
      serves: input.serves,
      planRule,
    },
  };
}
