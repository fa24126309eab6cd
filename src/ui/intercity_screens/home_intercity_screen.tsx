// The intercity home ("OutStation" in the drawer): the home shell behind the gate
// of the driver's service, with the tabs of intercity rides and parcels.

import { observer } from "mobx-react-lite";
import { HomeIntercityController } from "../../controller/intercity/home_intercity_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { HomeShell, type HomeTabRoutes } from "../home_screens/home_screen";

const intercityTabs: HomeTabRoutes = [
  "newOrderIntercity",
  "acceptedIntercityOrders",
  "activeIntercityOrders",
  "completedIntercityOrders",
];

export const HomeIntercityScreen = observer(function HomeIntercityScreen() {
  const controller = useController(HomeIntercityController, () => new HomeIntercityController());
  return (
    <HomeShell testId="home-intercity-screen" tabs={controller} tabRoutes={intercityTabs} gate={controller.gate} />
  );
});
