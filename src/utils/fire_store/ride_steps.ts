// The steps a driver takes an assigned ride through, for every kind of order:
// pickup and completion for all of them, and for a city ride the answers to the
// customer's hold requests in between. Each step
// writes only the order keys it changes, and tells the customer only once that
// write was stored, so a customer is never told of a step that did not happen.
// The caller learns the outcome of the write as soon as it has ended, so that it
// need not wait for the push to report it.

import type { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import type { JsonMap } from "../../model/json_fields";
import { OrderModel } from "../../model/order_model";
import { platform } from "../../platform";
import { debugLog, errorText } from "../../platform/runtime/log";
import { Timestamp, type DocData } from "../../platform/store/values";
import { t } from "../../services/localization_service";
import { holdCharge } from "../hold_charge";
import { pushToCustomer } from "./customer_push";
import { updateInterCityOrderFields, updateOrderFields } from "./order_operations";
import { rideStatus } from "./ride_status";

export { rideStatus };

/** The statuses of a ride assigned to its driver and not finished. */
export const unfinishedRideStatuses: readonly string[] = [
  rideStatus.inProgress,
  rideStatus.active,
  rideStatus.holdAccepted,
  rideStatus.hold,
];

/** The fields of an order of any kind that the pickup and the completion read and change. */
export interface RideOrder {
  id?: string;
  userId?: string;
  status?: string;
  ownerId?: string;
}

/** What differs between kinds of order in their ride steps. */
export interface RideKind<O extends RideOrder = OrderModel> {
  /** A copy of the order for the step to change, so that the caller's record stays as it was. */
  readonly copy: (order: O) => O;
  /** Writes only the named keys of the order; false when the write failed. */
  readonly updateFields: (order: O, keys: readonly string[]) => Promise<boolean>;
  /** The push data type of the completion push. */
  readonly completedPushType: string;
  /** The title of the completion push. */
  readonly completedTitle: string;
  /** The toasts once the pickup and the completion are stored. */
  readonly pickedUpText: string;
  readonly completedText: string;
}

/** A copy read back from the record's own stored form. */
const copyThrough =
  <O extends { toJson(): DocData }>(fromJson: (map: JsonMap) => O) =>
  (order: O): O =>
    fromJson(order.toJson());

const longDistanceSteps = {
  copy: copyThrough(InterCityOrderModel.fromJson),
  updateFields: updateInterCityOrderFields,
  completedPushType: "intercity_order_complete",
} as const;

export const rideKinds = {
  city: {
    copy: copyThrough(OrderModel.fromJson),
    updateFields: updateOrderFields,
    completedPushType: "city_order_complete",
    completedTitle: "Ride complete!",
    pickedUpText: "Customer pickup successfully",
    completedText: "Ride Complete successfully",
  } satisfies RideKind<OrderModel>,
  /** Intercity rides and parcels, and any long-distance order on the intercity home's tab. */
  intercity: {
    ...longDistanceSteps,
    completedTitle: "Ride complete!",
    pickedUpText: "Customer pickup successfully",
    completedText: "Ride Complete successfully",
  } satisfies RideKind<InterCityOrderModel>,
  freight: {
    ...longDistanceSteps,
    completedTitle: "Order complete!",
    pickedUpText: "Cargo Load successfully",
    completedText: "Order Complete successfully",
  } satisfies RideKind<InterCityOrderModel>,
};

/** Told once the step's write has ended, before the customer is told: whether it was stored. */
export type WhenWritten = (stored: boolean) => void;

interface CustomerPush {
  readonly title: string;
  readonly body: string;
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * Writes the changed keys of a copy of the order, then pushes when the write was
 * stored. A push that fails is logged and does not undo or fail the step.
 */
async function runStep<O extends RideOrder>(
  kind: RideKind<O>,
  order: O,
  change: (copy: O) => readonly string[],
  push: CustomerPush | null,
  whenWritten: WhenWritten | undefined,
): Promise<boolean> {
  const copy = kind.copy(order);
  const keys = change(copy);
  let stored = false;
  try {
    stored = await kind.updateFields(copy, keys);
  } finally {
    whenWritten?.(stored);
  }
  if (!stored) return false;
  if (push) {
    try {
      await pushToCustomer(copy.userId, t(push.title), t(push.body), push.data);
    } catch (error) {
      debugLog(`The push "${push.title}" failed: ${errorText(error)}`);
    }
  }
  return true;
}

/**
 * The customer told the right code: the ride starts. The order's owner becomes the
 * driver's own fleet owner, none for an independent driver, so a commission is
 * only ever taken from the owner of the driver who drives it.
 */
export function pickUp<O extends RideOrder>(
  kind: RideKind<O>,
  order: O,
  driver: DriverUserModel,
  whenWritten?: WhenWritten,
): Promise<boolean> {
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
    whenWritten,
  );
}

export function acceptHold(kind: RideKind<OrderModel>, order: OrderModel, whenWritten?: WhenWritten): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.holdAccepted;
      copy.acceptHoldTime = Timestamp.fromDate(platform().clock.now());
      return ["status", "acceptHoldTime"];
    },
    { title: "Ride Hold Accepted", body: "Driver has accepted your ride hold request" },
    whenWritten,
  );
}

export function rejectHold(kind: RideKind<OrderModel>, order: OrderModel, whenWritten?: WhenWritten): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.inProgress;
      return ["status"];
    },
    null,
    whenWritten,
  );
}

/** Ends the accepted hold; its minutes and charge replace those of an earlier hold. */
export function endHold(kind: RideKind<OrderModel>, order: OrderModel, whenWritten?: WhenWritten): Promise<boolean> {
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
    whenWritten,
  );
}

export function completeRide<O extends RideOrder>(
  kind: RideKind<O>,
  order: O,
  whenWritten?: WhenWritten,
): Promise<boolean> {
  return runStep(
    kind,
    order,
    (copy) => {
      copy.status = rideStatus.completed;
      return ["status"];
    },
    {
      title: kind.completedTitle,
      body: "Please complete your payment.",
      data: { type: kind.completedPushType, orderId: order.id ?? "" },
    },
    whenWritten,
  );
}
