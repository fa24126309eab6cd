// The Completed tab of the intercity home: the driver's intercity rides and
// parcels, newest first, on the cards of the city home's Completed tab.

import { observer } from "mobx-react-lite";
import { InterCityOrderController } from "../../controller/order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { CompletedOrdersList } from "../order_screens/order_screen";

export const OrderIntercityScreen = observer(function OrderIntercityScreen() {
  const controller = useController(InterCityOrderController, () => new InterCityOrderController());
  return <CompletedOrdersList controller={controller} testId="completed-intercity-orders" />;
});
