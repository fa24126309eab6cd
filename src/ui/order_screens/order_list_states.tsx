// What a live order list of a home tab shows before and instead of its cards.

import { Box } from "@mui/material";
import type { ReactElement } from "react";
import { Constant } from "../../constant/constant";
import type { LiveOrders } from "../../controller/live_order_list";
import { t } from "../../services/localization_service";
import { CentredText } from "../../widget/centred_text";

/**
 * The loader, the failure, the empty text, or the cards. A list given
 * `unreadableCard` also shows one for each document that cannot be read as an
 * order, after the others.
 */
export function orderListView<T>(
  orders: LiveOrders<T>,
  { isDark, emptyText, testId }: { isDark: boolean; emptyText: string; testId: string },
  card: (order: T, index: number) => ReactElement,
  unreadableCard?: (id: string) => ReactElement,
): ReactElement {
  switch (orders.kind) {
    case "loading":
      return Constant.loader(isDark);
    case "failed":
      return <CentredText testId={`${testId}-failed`} text={t("Something went wrong")} />;
    case "list": {
      const unreadable = unreadableCard ? orders.unreadableIds : [];
      if (orders.orders.length === 0 && unreadable.length === 0) {
        return <CentredText testId={`${testId}-empty`} text={t(emptyText)} />;
      }
      return (
        <Box data-testid={testId} sx={{ py: 1 }}>
          {orders.orders.map(card)}
          {unreadableCard && unreadable.map(unreadableCard)}
        </Box>
      );
    }
  }
}
