// The Active tab of the freight home: the driver's freight orders waiting for the
// loading or on their way, each on the freight card with the button of its next
// step, chat and call.

import { observer } from "mobx-react-lite";
import { ActiveFreightOrderController } from "../../controller/active_order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { LongDistanceCardActions, type StepTitles } from "../intercity_screens/active_intercity_order_screen";
import { FreightOrderCard } from "../long_distance_screens/freight_order_card";
import { ActiveOrdersList } from "../order_screens/active_order_screen";

const freightTitles: StepTitles = { pickup: "Pickup Cargo", complete: "Complete Order" };

export const ActiveFreightOrderScreen = observer(function ActiveFreightOrderScreen() {
  const controller = useController(ActiveFreightOrderController, () => new ActiveFreightOrderController());
  return (
    <ActiveOrdersList
      controller={controller}
      emptyText="No active ride found"
      testId="active-freight-orders"
      card={(order, index) => (
        <FreightOrderCard
          key={order.id ?? index}
          testId="active-freight-card"
          order={order}
          onTap={() => void controller.cardTap(order)}
          actions={<LongDistanceCardActions order={order} controller={controller} titles={freightTitles} />}
        />
      )}
    />
  );
});
