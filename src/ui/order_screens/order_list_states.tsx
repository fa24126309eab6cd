// What a live order list of a home tab shows before and instead of its cards.

import { Box, Typography } from "@mui/material";
import type { ReactElement } from "react";
import { Constant } from "../../constant/constant";
import type { LiveOrders } from "../../controller/live_order_list";
import type { OrderModel } from "../../model/order_model";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";

function CentredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", p: 2 }}>
      <Typography data-testid={testId} sx={{ fontFamily: POPPINS, textAlign: "center" }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The loader, the failure, the empty text, or the cards. */
export function orderListView(
  orders: LiveOrders,
  { isDark, emptyText, testId }: { isDark: boolean; emptyText: string; testId: string },
  card: (order: OrderModel, index: number) => ReactElement,
): ReactElement {
  switch (orders.kind) {
    case "loading":
      return Constant.loader(isDark);
    case "failed":
      return <CentredText testId={`${testId}-failed`} text={t("Something went wrong")} />;
    case "list":
      if (orders.orders.length === 0) return <CentredText testId={`${testId}-empty`} text={t(emptyText)} />;
      return (
        <Box data-testid={testId} sx={{ py: 1 }}>
          {orders.orders.map(card)}
        </Box>
      );
  }
}
