// The New tab of the freight home: the open freight orders around the online
// driver (the nearby tab, over the freight home's live driver), with the
// recommended price of each card. The driver's service and zones play no part.

import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { t } from "../../services/localization_service";
import { freightRequests } from "../../utils/fire_store/open_requests";
import { longDistancePriceLine } from "../long_distance_price_line";
import { NearbyRequestsTab } from "../nearby_requests_tab";
import type { FreightController } from "./freight_controller";

export class NewOrderFreightController extends NearbyRequestsTab<InterCityOrderModel> {
  constructor(protected override readonly home: FreightController) {
    super(home, freightRequests);
  }

  /** The freight vehicle's charge per distance unit times the distance; null when it cannot be worked out. */
  priceLine(order: InterCityOrderModel): string | null {
    return longDistancePriceLine(order.freightVehicle?.kmCharge, order.distance, t);
  }
}
