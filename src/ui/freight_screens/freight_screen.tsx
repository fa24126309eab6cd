// The freight home: the home shell over the freight controller, with the wallet
// band of the city home and the tabs of freight orders.

import { observer } from "mobx-react-lite";
import { FreightController } from "../../controller/freight/freight_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { HomeShell, type HomeTabRoutes } from "../home_screens/home_screen";

const freightTabs: HomeTabRoutes = [
  "newOrderFreight",
  "acceptedFreightOrders",
  "activeFreightOrders",
  "completedFreightOrders",
];

export const FreightScreen = observer(function FreightScreen() {
  const controller = useController(FreightController, () => new FreightController());
  return (
    <HomeShell
      testId="freight-screen"
      tabs={controller}
      tabRoutes={freightTabs}
      content={controller.content}
      band={controller.walletShortfall}
    />
  );
});
