// The steps a driver takes an assigned ride through, for every kind of order:
// pickup, the answers to the customer's hold requests, and completion. Each step
// writes only the order keys it changes, and tells the customer only once that
// write was stored, so a customer is never told of a step that did not happen.

import type { DriverUserModel } from "../../model/driver_user_model";
import { OrderModel } from "../../model/order_model";
import { platform } from "../../platform";
import { Timestamp } from "../../platform/store/values";
import { t } from "../../services/localization_service";
import { holdCharge } from "../hold_charge";
import { pushToCustomer } from "./customer_push";
import { updateOrderFields } from "./order_operations";

export const rideStatus = {
  active: "Ride Active",
  inProgress: "Ride InProgress",
  hold: "Ride Hold",
  holdAccepted: "Ride Hold Accepted",
  completed: "Ride Completed",
} as const;

/** The statuses of a ride assigned to its driver and not finished. */
export const unfinishedRideStatuses: readonly string[] = [
  rideStatus.inProgress,
  rideStatus.active,
  rideStatus.holdAccepted,
  rideStatus.hold,
];

/** What differs between kinds of order in their ride steps. */
export interface RideKind {
  /** Writes only the named keys of the order; false when the write failed. */
  readonly updateFields: (order: OrderModel, keys: readonly string[]) => Promise<boolean>;
  /** The push data type of the completion push. */
  readonly completedPushType: string;
}

export const rideKinds = {
  city: { updateFields: updateOrderFields, completedPushType: "city_order_complete" },
} satisfies Record<string, RideKind>;

interface CustomerPush {
  readonly title: string;
  readonly body: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** Writes the changed keys of a copy of the order, then pushes when the write was stored. */
async function runStep(
  kind: RideKind,
  order: OrderModel,
  change: (copy: OrderModel) => readonly string[],
  push: CustomerPush | null,
): Promise<boolean> {
  const copy = OrderModel.fromJson(order.toJson());
  const keys = change(copy);
  if (!(await kind.updateFields(copy, keys))) return false;
  if (push) await pushToCustomer(copy.userId, t(push.title), t(push.body), push.data);
  return true;
}

/**
 * The customer told the right code: the ride starts. The order's owner becomes the
 * driver's own fleet owner, none for an independent driver, so a commission is
 * only ever taken from the owner of the driver who drives it.
 */
export function pickUp(kind: RideKind, order: OrderModel, driver: DriverUserModel): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.inProgress;
      copy.ownerId = driver.ownerId;
      return ["status", "ownerId"];
    },
    {
      title: "Ride Started",
      body: "The ride has officially started. Please follow the designated route to the destination.",
    },
  );
}

export function acceptHold(kind: RideKind, order: OrderModel): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.holdAccepted;
      copy.acceptHoldTime = Timestamp.fromDate(platform().clock.now());
      return ["status", "acceptHoldTime"];
    },
    { title: "Ride Hold Accepted", body: "Driver has accepted your ride hold request" },
  );
}

export function rejectHold(kind: RideKind, order: OrderModel): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.inProgress;
      return ["status"];
    },
    null,
  );
}

/** Ends the accepted hold; its minutes and charge replace those of an earlier hold. */
export function endHold(kind: RideKind, order: OrderModel): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      const held = holdCharge(copy.acceptHoldTime?.toDate(), platform().clock.now(), copy.service?.prices?.[0]);
      copy.status = rideStatus.inProgress;
      copy.acceptHoldTime = undefined;
      copy.rideHoldTimeMinutes = held.minutes;
      copy.totalHoldingCharges = held.charge;
      return ["status", "acceptHoldTime", "rideHoldTimeMinutes", "totalHoldingCharges"];
    },
    { title: "Ride Hold Ended", body: "Driver has ended the ride hold." },
  );
}

export function completeRide(kind: RideKind, order: OrderModel): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.completed;
      return ["status"];
    },
    {
      title: "Ride complete!",
      body: "Please complete your payment.",
      data: { type: kind.completedPushType, orderId: order.id ?? "" },
    },
  );
}
