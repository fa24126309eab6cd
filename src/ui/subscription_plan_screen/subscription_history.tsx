// The plan history, a page of the dashboard's drawer: one card per purchase,
// newest first, the newest marked "Active".

import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, Card, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { SubscriptionHistoryController } from "../../controller/subscription_history_controller";
import {
  expiryDateText,
  historyDateText,
  historyPriceText,
  historyValidityText,
  paymentTypeText,
} from "../../controller/subscription_plan_texts";
import type { SubscriptionHistoryModel } from "../../model/subscription_history_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { DrawerPage } from "../../widget/drawer_page_panel";
import { PageLoader } from "../../widget/page_loader";

const ACTIVE_GREEN = "#2E7D32";
const textSx = { fontFamily: POPPINS, fontSize: 14 } as const;

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography sx={{ ...textSx, opacity: 0.7 }}>{t(label)}</Typography>
      <Typography dir="auto" sx={{ ...textSx, fontWeight: 600, textAlign: "end" }}>
        {value}
      </Typography>
    </Box>
  );
}

function PurchaseCard({ purchase, active }: { purchase: SubscriptionHistoryModel; active: boolean }) {
  const plan = purchase.subscriptionPlan;
  return (
    <Card
      data-testid="subscription-history-card"
      data-active={active}
      sx={{ borderRadius: "12px", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <NetworkImageWidget imageUrl={plan?.image ?? ""} width={45} height={45} />
        <Typography component="h2" sx={{ ...textSx, fontSize: 16, fontWeight: 600, flex: 1, minWidth: 0 }}>
          {plan?.name ?? ""}
        </Typography>
        {active && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: ACTIVE_GREEN }}>
            <CheckCircleIcon fontSize="small" />
            <Typography sx={{ ...textSx, color: ACTIVE_GREEN }}>{t("Active")}</Typography>
          </Box>
        )}
      </Box>
      <Divider />
      <Line testId="history-validity" label="Validity" value={historyValidityText(plan)} />
      <Line testId="history-price" label="Price" value={historyPriceText(plan)} />
      <Line testId="history-payment-type" label="Payment Type" value={paymentTypeText(purchase.paymentType)} />
      <Line
        testId="history-purchase-date"
        label="Purchase Date"
        value={historyDateText(plan?.createdAt ?? purchase.createdAt)}
      />
      <Line testId="history-expiry-date" label="Expiry Date" value={expiryDateText(purchase.expiryDate)} />
    </Card>
  );
}

const HistoryList = observer(function HistoryList({ controller }: { controller: SubscriptionHistoryController }) {
  if (controller.isLoading) return <PageLoader testId="subscription-history-loading" />;
  const purchases = controller.subscriptionHistoryList;
  if (purchases.length === 0) return Constant.showEmptyView(t("Subscription History Not Found."));
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      {purchases.map((purchase, i) => (
        <PurchaseCard key={purchase.id ?? i} purchase={purchase} active={controller.isMarkedActive(i)} />
      ))}
    </Box>
  );
});

export const SubscriptionHistory = observer(function SubscriptionHistory() {
  const controller = useController(SubscriptionHistoryController, () => new SubscriptionHistoryController());
  return (
    <DrawerPage testId="subscription-history-screen" background="background.default">
      <HistoryList controller={controller} />
    </DrawerPage>
  );
});
