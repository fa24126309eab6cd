// The city of a place the driver picks, on the map page of the operator's map
// kind: the open map's locality, or the place search's vicinity.

import { Constant } from "../../constant/constant";
import { appNavigator } from "../../routes/app_routes";

/** The picked place's city; "" for a place without one; null when the driver comes back without a place. */
export async function pickCity(): Promise<string | null> {
  if (Constant.selectedMapType === "osm") {
    const place = await appNavigator.push("mapPicker");
    return place ? place.city : null;
  }
  const details = await appNavigator.push("googleMapSearchPlaces");
  return details ? (details.result?.vicinity ?? "") : null;
}
