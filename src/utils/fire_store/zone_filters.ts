// The driver's zones as filters of the store queries of open requests. A driver
// record without a zone list serves every zone, an empty list serves none, and a
// list longer than one `in` filter takes is asked for in several queries, one per
// part of the list, whose answers the caller puts together.

import { MAX_LIST_VALUES, where, type QueryConstraint } from "../../platform/store/refs";
import type { StoreValue } from "../../platform/store/values";

/**
 * The zone constraints of each store query to run, in the order of the zone list:
 * one query without a zone constraint when the record has no zone list, none at
 * all for an empty list (nothing can match), else one `zoneId` `in` filter per
 * `MAX_LIST_VALUES` zones.
 */
export function zoneQueryConstraints(zoneIds: readonly StoreValue[] | undefined): QueryConstraint[][] {
  if (zoneIds === undefined) return [[]];
  const perQuery: QueryConstraint[][] = [];
  for (let start = 0; start < zoneIds.length; start += MAX_LIST_VALUES) {
    perQuery.push([where("zoneId", "in", zoneIds.slice(start, start + MAX_LIST_VALUES))]);
  }
  return perQuery;
}
