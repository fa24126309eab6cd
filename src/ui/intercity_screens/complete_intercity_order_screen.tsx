// "Ride Details" of one intercity, parcel or freight order: its id, customer,
// places and state, the booking summary of the agreed fare with the taxes, the
// discount and the payable amount, and the admin commission of a driver without
// a fleet owner.

import { observer } from "mobx-react-lite";
import { CompleteInterCityOrderController } from "../../controller/complete_intercity_order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { BookingSummary, RideDetailsPage } from "../order_screens/complete_order_screen";

export const CompleteIntercityOrderScreen = observer(function CompleteIntercityOrderScreen() {
  const args = useRouteArgs("completeIntercityOrder");
  const controller = useController(
    CompleteInterCityOrderController,
    () => new CompleteInterCityOrderController(args?.orderModel),
  );
  return (
    <RideDetailsPage
      testId="complete-intercity-order-screen"
      controller={controller}
      summary={(shown) => <BookingSummary shown={shown} />}
    />
  );
});
