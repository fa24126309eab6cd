// The freight home: the same live driver, position feed and wallet band as the
// city home, with a badge counting every active long-distance order of the driver.
// The freight page registers it; its tab pages use that one.

import { LiveDriverHome } from "../live_driver_home";
import { positionFeed, type PositionFeed } from "../position_feed";

export class FreightController extends LiveDriverHome {
  constructor(feed: PositionFeed = positionFeed) {
    super("freight", feed);
  }
}
