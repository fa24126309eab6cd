// The freight home: the same live driver, position feed and wallet band as the
// city home, with a badge counting every active long-distance order of the driver,
// and the bid sheet of the freight orders of its New tab. The freight page
// registers it; its tab pages use that one.

import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { LiveDriverHome } from "../live_driver_home";
import { bidSheetKinds, LongDistanceBidSheet } from "../long_distance_bid_sheet";
import { positionFeed, type PositionFeed } from "../position_feed";

export class FreightController extends LiveDriverHome {
  // The feed leaves out the orders the driver has bid on, so a placed bid needs no mark here.
  readonly bidSheet = new LongDistanceBidSheet(bidSheetKinds.freight, {
    driver: () => this.driverModel,
    home: () => this,
  });

  constructor(feed: PositionFeed = positionFeed) {
    super("freight", feed);
    this.disposers.push(() => this.bidSheet.dispose());
  }

  /** The bid on a freight order, from the bid sheet's accept button. */
  acceptOrder(order: InterCityOrderModel): Promise<void> {
    return this.bidSheet.acceptOrder(order);
  }
}
