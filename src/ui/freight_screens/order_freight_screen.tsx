// The Completed tab of the freight home: the driver's freight orders, newest
// first, on the cards of the city home's Completed tab with the order's vehicle.

import { observer } from "mobx-react-lite";
import { FreightOrderController } from "../../controller/order_controller";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { FreightVehicleRow } from "../long_distance_screens/order_card_parts";
import { CompletedOrdersList } from "../order_screens/order_screen";

const vehicleRow = (order: InterCityOrderModel) => <FreightVehicleRow order={order} />;

export const OrderFreightScreen = observer(function OrderFreightScreen() {
  const controller = useController(FreightOrderController, () => new FreightOrderController());
  return <CompletedOrdersList controller={controller} testId="completed-freight-orders" between={vehicleRow} />;
});
