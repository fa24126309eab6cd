// The distance filter of a position watch, for platforms that do not apply one.

import { distanceMeters } from "../geo/lat_lng";
import type { Fix } from "./location_port";

/**
 * Passes the first fix, then only fixes at least filterM metres from the last one
 * passed. A filter that is not a positive number passes every fix.
 */
export function distanceFiltered(filterM: number, onFix: (fix: Fix) => void): (fix: Fix) => void {
  if (!(filterM > 0)) return onFix;
  let last: Fix | null = null;
  return (fix) => {
    if (last && distanceMeters(last, fix) < filterM) return;
    last = fix;
    onFix(fix);
  };
}
