// The New tab of the freight home: the open freight orders near the online driver,
// each opening the freight bid sheet, and "Try again" while they cannot be read.

import { observer } from "mobx-react-lite";
import { FreightController } from "../../controller/freight/freight_controller";
import { NewOrderFreightController } from "../../controller/freight/new_order_freight_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { NearbyRequestsTabView } from "../home_screens/nearby_requests_tab_view";
import { FreightOrderCard } from "../long_distance_screens/freight_order_card";
import { LongDistanceBidSheet } from "../long_distance_screens/long_distance_bid_sheet";

export const NewOrderFreightScreen = observer(function NewOrderFreightScreen() {
  // The freight home's controller; a tab opened on its own registers one for as long as it shows.
  const home = useController(FreightController, () => new FreightController());
  const controller = useController(NewOrderFreightController, () => new NewOrderFreightController(home));
  return (
    <>
      <NearbyRequestsTabView
        tab={controller}
        card={(order, index) => (
          <FreightOrderCard
            key={order.id ?? index}
            order={order}
            priceLine={controller.priceLine(order)}
            onTap={() => void home.bidSheet.open(order)}
          />
        )}
      />
      <LongDistanceBidSheet sheet={home.bidSheet} />
    </>
  );
});
