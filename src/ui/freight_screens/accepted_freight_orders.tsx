// The Accepted tab of the freight home: the freight orders the driver bid on, each
// with the order's current offer (the latest bid of any driver). A tap on a card
// does nothing; "View details" opens the order's photos.

import { observer } from "mobx-react-lite";
import { AcceptedFreightOrdersController } from "../../controller/accepted_orders_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { FreightOrderCard } from "../long_distance_screens/freight_order_card";
import { orderListView } from "../order_screens/order_list_states";

export const AcceptedFreightOrders = observer(function AcceptedFreightOrders() {
  const controller = useController(AcceptedFreightOrdersController, () => new AcceptedFreightOrdersController());
  const isDark = useDarkTheme().isDark;
  return orderListView(
    controller.orders,
    { isDark, emptyText: "No accepted ride found", testId: "accepted-freight-orders" },
    (order, index) => <FreightOrderCard key={order.id ?? index} order={order} />,
  );
});
