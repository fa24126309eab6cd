// The statuses of an order, as every app of the platform writes them. A module of
// its own so that the order reads, which the ride steps build on, can name them too.

export const rideStatus = {
  /** Open: the order still takes bids. */
  placed: "Ride Placed",
  active: "Ride Active",
  inProgress: "Ride InProgress",
  hold: "Ride Hold",
  holdAccepted: "Ride Hold Accepted",
  completed: "Ride Completed",
} as const;

/** The statuses of an order the homes' Active badges count; rides on hold are not counted. */
export const activeOrderStatuses: readonly string[] = [rideStatus.inProgress, rideStatus.active];
