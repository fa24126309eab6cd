// The plan page: one card per plan, the selected one highlighted, and the plan
// sheet of the page's payment component for priced plans. As the gate after
// sign-in it has its own title bar; inside the dashboard it shows under the
// dashboard's.

import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { SubscriptionController } from "../../controller/subscription_controller";
import { PaymentMethodSheet } from "../../payment/payment_method_sheet";
import { useController } from "../../platform/runtime/controller_registry";
import type { SubscriptionListArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { DrawerPage } from "../../widget/drawer_page_panel";
import { PageLoader } from "../../widget/page_loader";
import { SubscriptionPlanWidget } from "./subscription_plan_widget";

const PlanList = observer(function PlanList({ controller }: { controller: SubscriptionController }) {
  if (controller.isLoading) return <PageLoader testId="subscription-plans-loading" />;
  if (controller.subscriptionPlanList.length === 0) return Constant.showEmptyView(t("Subscription Plan Not Found."));
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      {controller.subscriptionPlanList.map((plan, i) => (
        <SubscriptionPlanWidget
          key={plan.id ?? i}
          subscriptionPlanModel={plan}
          controller={controller}
          onContainerClick={() => controller.selectPlan(plan)}
          onButtonClick={() => controller.onButtonClick(plan)}
        />
      ))}
    </Box>
  );
});

export const SubscriptionListScreen = observer(function SubscriptionListScreen() {
  const controller = useController(
    SubscriptionController,
    (args) => new SubscriptionController(args as SubscriptionListArgs | undefined),
  );
  const content = (
    <>
      <PlanList controller={controller} />
      <PaymentMethodSheet gateway={controller.paymentGateway} />
    </>
  );
  if (!controller.isShow) {
    return (
      <DrawerPage testId="subscription-list-screen" background="background.default">
        {content}
      </DrawerPage>
    );
  }
  return (
    <Box
      data-testid="subscription-list-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100vh", backgroundColor: "background.default" }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.lightprimary }}>
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography component="h1" sx={{ fontFamily: POPPINS, fontSize: 16, color: "#FFFFFF" }}>
            {t("Choose Subscription Plan")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {content}
      </Box>
    </Box>
  );
});
