// The search of open intercity rides and parcels by cities and travel date.
// Intercity orders are not pushed to the driver: the driver asks once and sees the
// orders open at that moment, freight never among them.

import { travelDateText } from "../../constant/date_format";
import type { DriverUserModel } from "../../model/driver_user_model";
import { InterCityOrderModel } from "../../model/inter_city_order_model";
import { platform } from "../../platform";
import { debugLog } from "../../platform/runtime/log";
import type { QueryDocSnapshot } from "../../platform/store/port";
import { collection, query, where, type QueryConstraint } from "../../platform/store/refs";
import { freightServiceId } from "./long_distance_kinds";
import { hasBidOn } from "./open_requests";
import { rideStatus } from "./ride_status";
import { currentUidOrNull, failureText, feedRecords } from "./store_access";
import { zoneQueryConstraints } from "./zone_filters";

/** What the driver searches for. */
export interface InterCitySearch {
  /** The "From" city; an empty text finds the orders whose `sourceCity` is empty. */
  readonly sourceCity: string;
  /** The "To" city; an empty text for any destination. */
  readonly destinationCity: string;
  /** The travel date; null for any date. */
  readonly date: Date | null;
}

/** The filters every store query of the search has, the zone filter aside. */
function searchFilters(search: InterCitySearch): QueryConstraint[] {
  const filters = [
    where("sourceCity", "==", search.sourceCity),
    where("intercityServiceId", "!=", freightServiceId),
    where("status", "==", rideStatus.placed),
  ];
  if (search.destinationCity !== "") filters.push(where("destinationCity", "==", search.destinationCity));
  if (search.date !== null) filters.push(where("whenDates", "==", travelDateText(search.date)));
  return filters;
}

/** The zone constraints of each store query; a search by date without a destination goes over every zone. */
function zoneConstraints(search: InterCitySearch, driver: Pick<DriverUserModel, "zoneIds">): QueryConstraint[][] {
  if (search.destinationCity === "" && search.date !== null) return [[]];
  return zoneQueryConstraints(driver.zoneIds);
}

/** The documents in their order, each once: a zone named twice in a long zone list lists its orders twice. */
function distinctDocs(docs: readonly QueryDocSnapshot[]): QueryDocSnapshot[] {
  const seen = new Set<string>();
  return docs.filter((d) => {
    if (seen.has(d.path)) return false;
    seen.add(d.path);
    return true;
  });
}

/**
 * The open passenger and parcel orders from `sourceCity`, to `destinationCity` and
 * on `date` when given, in the driver's zones unless the search is by date alone,
 * without those the signed-in driver has bid on. They come in the store's order;
 * for a zone list asked for in several queries, the answers one after the other.
 * An empty zone list finds nothing without asking the store. A document that does
 * not fit its record is left out and logged. A failed query is logged and rejects,
 * so that the caller shows a failure, not an empty result.
 */
export async function searchInterCityOrders(
  search: InterCitySearch,
  driver: Pick<DriverUserModel, "zoneIds">,
): Promise<InterCityOrderModel[]> {
  try {
    const filters = searchFilters(search);
    const answers = await Promise.all(
      zoneConstraints(search, driver).map((zone) =>
        platform().store.getDocs(query(collection("orders_intercity"), ...filters, ...zone)),
      ),
    );
    const uid = currentUidOrNull();
    const orders = feedRecords(distinctDocs(answers.flatMap((answer) => answer.docs)), InterCityOrderModel.fromJson);
    return orders.filter((order) => !hasBidOn(order.acceptedDriverId, uid));
  } catch (error) {
    debugLog(failureText(error));
    throw error;
  }
}
