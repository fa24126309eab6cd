// The New tab of the city home: the open requests near the online driver, and
// "Try again" while they cannot be read.

import { observer } from "mobx-react-lite";
import { HomeController } from "../../controller/home_controller";
import { NewOrderController } from "../../controller/new_order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { NearbyRequestsTabView } from "./nearby_requests_tab_view";
import { RequestCard } from "./request_card";

export const NewOrderScreen = observer(function NewOrderScreen() {
  // The home's controller; a tab opened on its own registers one for as long as it shows.
  const home = useController(HomeController, () => new HomeController());
  const controller = useController(NewOrderController, () => new NewOrderController(home));
  return (
    <NearbyRequestsTabView
      tab={controller}
      card={(order, index) => <RequestCard key={order.id ?? index} order={order} controller={controller} />}
    />
  );
});
