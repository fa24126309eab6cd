// The Active tab of the intercity home: the driver's long-distance orders waiting
// for the pickup or on their way, each on the intercity card with the driver's own
// bid, the button of its next step, chat and call. The driver's freight orders are
// listed here too, on the same card.

import { observer } from "mobx-react-lite";
import { ActiveInterCityOrderController } from "../../controller/active_order_controller";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { rideStatus } from "../../utils/fire_store/ride_steps";
import { ActiveCardActions, ActiveOrdersList } from "../order_screens/active_order_screen";
import { AcceptedIntercityCard } from "./accepted_intercity_orders";

/** The titles of the main button before and after the pickup. */
export interface StepTitles {
  readonly pickup: string;
  readonly complete: string;
}

/** The card's row: pickup until the order runs, then completion; chat and call. */
export const LongDistanceCardActions = observer(function LongDistanceCardActions({
  order,
  controller,
  titles,
}: {
  order: InterCityOrderModel;
  controller: ActiveInterCityOrderController;
  titles: StepTitles;
}) {
  const main =
    order.status === rideStatus.inProgress
      ? ButtonThem.buildBorderButton({ title: t(titles.complete), onPress: () => void controller.completeRide(order) })
      : ButtonThem.buildBorderButton({ title: t(titles.pickup), onPress: () => controller.openOtpDialog(order) });
  return (
    <ActiveCardActions
      main={main}
      onChat={() => controller.openChat(order)}
      onCall={() => controller.callCustomer(order)}
    />
  );
});

const intercityTitles: StepTitles = { pickup: "Pickup Customer", complete: "Complete Ride" };

export const ActiveIntercityOrderScreen = observer(function ActiveIntercityOrderScreen() {
  const controller = useController(ActiveInterCityOrderController, () => new ActiveInterCityOrderController());
  return (
    <ActiveOrdersList
      controller={controller}
      emptyText="No active ride found"
      testId="active-intercity-orders"
      card={(order, index) => (
        <AcceptedIntercityCard
          key={order.id ?? index}
          testId="active-intercity-card"
          order={order}
          bids={controller.bids}
          onTap={() => void controller.cardTap(order)}
          actions={<LongDistanceCardActions order={order} controller={controller} titles={intercityTitles} />}
        />
      )}
    />
  );
});
