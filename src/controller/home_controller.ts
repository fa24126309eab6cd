// The city home: the selected tab, the signed-in driver's record kept live, the
// number of active city rides for the badge, the wallet band, and the start of the
// position feed. The home page registers it; its tabs and the active-ride
// controller use that one.

import { LiveDriverHome } from "./live_driver_home";
import { positionFeed, type PositionFeed } from "./position_feed";

export { homeTabIndex, walletShortfallText } from "./live_driver_home";

export class HomeController extends LiveDriverHome {
  constructor(feed: PositionFeed = positionFeed) {
    super("city", feed);
  }
}
