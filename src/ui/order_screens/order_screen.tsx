// The Completed tab of the city home: one card per order of the driver, newest
// first. The intercity and freight homes' Completed tabs are the same list and
// cards over their own controller.

import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../../constant/constant";
import {
  cardState,
  completedOrderKinds,
  offersCashConfirmation,
  OrderController,
} from "../../controller/order_controller";
import type { CashOrder } from "../../utils/fire_store/cash_confirmation";
import type { Timestamp } from "../../platform/store/values";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { BorderButton, FilledButton } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { ContactButtons } from "./contact_buttons";
import { orderListView } from "./order_list_states";
import { OrderSummary, type SummarisedOrder } from "../../widget/order_summary";
import { PageLoader } from "../../widget/page_loader";

/** What a Completed card reads of an order of any kind. */
export type CompletedCardOrder = CashOrder & SummarisedOrder & { readonly createdDate?: Timestamp };

/** Keeps a button's tap from also opening the card. */
function OwnTap({ children }: { children: ReactNode }) {
  // The click reaches this box after the button's own handler has run, and stops here before it
  // gets to the card's `ButtonBase`, whose handler opens the details. The gaps between the buttons
  // lie inside the box too, so a tap that just misses a button doesn't open the card either.
  return <Box onClick={(event) => event.stopPropagation()}>{children}</Box>;
}

function StateRow({ order }: { order: CompletedCardOrder }) {
  // `createdDate` is optional. Without one the text is empty, so `formatTimestamp` is not called
  // with undefined and the row still takes its place in the card.
  const date = order.createdDate ? Constant.formatTimestamp(order.createdDate) : "";
  // The same `cardState` answers here and in the card below, which takes `showsContact` from it.
  // With the status, the date moves to the far end of the row; without it, the date stands centred
  // beside a clock.
  if (cardState(order).showsStatus) {
    return (
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, my: 1 }}>
        <Typography data-testid="order-status" sx={{ fontFamily: POPPINS, fontWeight: 600 }}>
          {order.status}
        </Typography>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
          {date}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1, my: 1 }}>
      <AccessTimeIcon fontSize="small" />
      <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
        {date}
      </Typography>
    </Box>
  );
}

/**
 * `O` ties the order to its controller, so a card can hand `order` back to `openDetails`,
 * `openChat` or `confirmCashPayment` as the kind that controller works with, without a cast.
 */
interface CompletedOrderCardProps<O extends CompletedCardOrder> {
  order: O;
  controller: OrderController<O>;
  /** What the tab shows between the customer and the places (the freight vehicle). */
  between?: ReactNode;
}

function CompletedOrderCardView<O extends CompletedCardOrder>({
  order,
  controller,
  between,
}: CompletedOrderCardProps<O>) {
  // Decides on the chat and call buttons alone. Review is there in both cases, and its box takes
  // the free width, so it fills the row when the contact buttons are left out.
  const { showsContact } = cardState(order);
  // The card is one large button drawn as a `div`, because it holds real buttons and HTML forbids
  // a button inside a button. An order without `finalRate` shows "0.0". The payment button only
  // displays a state, hence its empty handler: `paymentStatus` must be exactly true for "Payment
  // completed", and false, null or undefined all give "Payment Pending".
  return (
    <Paper variant="outlined" sx={{ mx: 2, my: 1, borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase
        component="div"
        data-testid="completed-order-card"
        data-order-id={order.id}
        onClick={() => controller.openDetails(order)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 1.5 }}
      >
        <OrderSummary order={order} amount={order.finalRate ?? "0.0"} between={between} />
        <StateRow order={order} />
        <OwnTap>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BorderButton title={t("Review")} btnHeight={44} onPress={() => controller.openReview(order)} />
            </Box>
            {showsContact && (
              <ContactButtons onChat={() => controller.openChat(order)} onCall={() => controller.callCustomer(order)} />
            )}
          </Box>
          <Box sx={{ mt: 1 }}>
            <FilledButton
              title={t(order.paymentStatus === true ? "Payment completed" : "Payment Pending")}
              btnHeight={44}
              onPress={() => {}}
            />
          </Box>
          {offersCashConfirmation(order, controller.paymentModel) && (
            <Box sx={{ mt: 1 }}>
              <FilledButton
                title={t("Confirm cash payment")}
                btnHeight={44}
                onPress={() => void controller.confirmCashPayment(order)}
              />
            </Box>
          )}
        </OwnTap>
      </ButtonBase>
    </Paper>
  );
}

/** The card of a Completed tab, for an order of any kind. */
export const CompletedOrderCard = observer(CompletedOrderCardView) as typeof CompletedOrderCardView;

interface CompletedOrdersListProps<O extends CompletedCardOrder> {
  controller: OrderController<O>;
  /**
   * Also the stem of the loader's test id: "completed-orders" gives "completed-orders-loading".
   */
  testId: string;
  /** What each card shows between the customer and the places. */
  between?: (order: O) => ReactNode;
}

function CompletedOrdersListView<O extends CompletedCardOrder>({
  controller,
  testId,
  between,
}: CompletedOrdersListProps<O>) {
  const isDark = useDarkTheme().isDark;
  const orders = controller.orders;
  // Two separate waits: the controller's own loading and the first answer of the order list. Cards
  // must not be drawn before both are over, since each one asks `offersCashConfirmation` with the
  // controller's `paymentModel`. Past this check the type of `orders` no longer includes the
  // loading case.
  if (controller.isLoading || orders.kind === "loading") {
    return <PageLoader testId={`${testId}-loading`} />;
  }
  // Keyed by id so that a card stays with its order when a newer one arrives on top and shifts
  // every position. The index serves just for an order without an id.
  return orderListView(orders, { isDark, emptyText: "No Ride found", testId }, (order, index) => (
    <CompletedOrderCard key={order.id ?? index} order={order} controller={controller} between={between?.(order)} />
  ));
}

/** The loader until the payment settings and the first answer are in, then the cards. */
export const CompletedOrdersList = observer(CompletedOrdersListView) as typeof CompletedOrdersListView;

export const OrderScreen = observer(function OrderScreen() {
  const controller = useController(OrderController, () => new OrderController(completedOrderKinds.city));
  return <CompletedOrdersList controller={controller} testId="completed-orders" />;
});
