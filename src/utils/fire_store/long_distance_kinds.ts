// The kinds of long-distance order, told apart by `intercityServiceId` alone: the
// ids are fixed service document ids shared with the other apps of the platform,
// compared as texts.

export const freightServiceId = "Kn2VEnPI3ikF58uK8YqY";
export const parcelServiceId = "647f350983ba2";
export const passengerServiceIds: readonly string[] = ["647f340e35553", "UmQ2bjWTnlwoKqdCIlTr"];
/** The orders of the intercity home: passenger rides and parcels, never freight. */
export const intercityHomeServiceIds: readonly string[] = [...passengerServiceIds, parcelServiceId];

/** What the kind of a long-distance order is read from. */
export interface LongDistanceKindOf {
  readonly intercityServiceId?: string;
}

export const isFreight = (order: LongDistanceKindOf): boolean => order.intercityServiceId === freightServiceId;

export const isParcel = (order: LongDistanceKindOf): boolean => order.intercityServiceId === parcelServiceId;
