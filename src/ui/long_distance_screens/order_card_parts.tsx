// The pieces that the cards of intercity rides, parcels and freight orders share:
// the card's frame, an amount in bold, the payment and service tags with the link
// to the order's goods, the travel date and time, and the freight vehicle. A piece
// whose record is missing from the order shows nothing rather than an empty label.

import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import { Box, ButtonBase, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode, TouchEvent } from "react";
import { Constant } from "../../constant/constant";
import type { InterCityOrderModel } from "../../model/inter_city_order_model";
import { appNavigator } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { ErrorText } from "../../widget/customer_read_view";
import { figuresOrNull } from "../../widget/order_figures";

/** The grey or light panel behind the date box and the price line. */
export const cardPanelColor = (isDark: boolean): string => (isDark ? "#2B2B2B" : "#F2F2F2");

/** The rounded panel of the date box and the price line. */
export const cardPanelSx = { borderRadius: "10px", px: "10px", py: 1, mt: 1 } as const;

/** The recommended-price line of a card, looked up once more as a whole; nothing for null. */
export function PriceLineBox({ line }: { line: string | null }) {
  const isDark = useDarkTheme().isDark;
  if (line === null) return null;
  return (
    <Box data-testid="recommended-price" sx={{ ...cardPanelSx, bgcolor: cardPanelColor(isDark) }}>
      <Typography variant="body2" dir="auto">
        {t(line)}
      </Typography>
    </Box>
  );
}

/** An amount in bold 18, or "Error" for one that cannot be written. */
export function BoldAmount({ amount, testId }: { amount: string | undefined; testId?: string }) {
  const shown = figuresOrNull(() => Constant.amountShow(amount ?? ""));
  if (shown === null) return <ErrorText />;
  return (
    <Typography data-testid={testId} dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 700, fontSize: 18 }}>
      {shown}
    </Typography>
  );
}

/** The card's frame: a button when tapping it does something, a plain box otherwise. */
export function LongDistanceCardFrame({
  testId,
  orderId,
  status,
  onTap,
  children,
}: {
  testId: string;
  orderId: string | undefined;
  /** The order's status, for the browser tests that follow a card through its steps. */
  status?: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const isDark = useDarkTheme().isDark;
  const sx = {
    // Block without a width: the card fills the list less its side margins.
    display: "block",
    textAlign: "start",
    p: 1.5,
    mx: 2,
    my: 1,
    borderRadius: "10px",
    border: 1,
    borderColor: isDark ? "#3A3A3A" : "#E0E0E0",
  } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} data-order-id={orderId} data-status={status} sx={sx}>
        {children}
      </Box>
    );
  }
  // A div, so that the "View details" button inside is not a button in a button.
  return (
    <ButtonBase
      component="div"
      data-testid={testId}
      data-order-id={orderId}
      data-status={status}
      onClick={onTap}
      sx={sx}
    >
      {children}
    </ButtonBase>
  );
}

/** A small rounded label; nothing for an empty text. */
export function Tag({ text, color, testId }: { text: string; color: string; testId?: string }) {
  if (text === "") return null;
  return (
    <Typography
      data-testid={testId}
      variant="caption"
      dir="auto"
      sx={{ bgcolor: color, borderRadius: "6px", px: 1, py: 0.25 }}
    >
      {text}
    </Typography>
  );
}

/** "View details": opens the order's weight, dimensions and photos, without the tap reaching the card. */
export const ViewDetailsLink = observer(function ViewDetailsLink({ order }: { order: InterCityOrderModel }) {
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void appNavigator.push("parcelDetails", { orderModel: order });
  };
  return (
    <Link
      component="button"
      type="button"
      data-testid="view-details"
      onClick={open}
      // Nor the card's press ripple.
      onMouseDown={(event: MouseEvent) => event.stopPropagation()}
      onTouchStart={(event: TouchEvent) => event.stopPropagation()}
      sx={{ fontFamily: POPPINS, fontSize: 14, ml: "auto" }}
    >
      {t("View details")}
    </Link>
  );
});

/** The payment type as stored, the localized service name, and "View details" when `details` is set. */
export const OrderTags = observer(function OrderTags({
  order,
  details,
}: {
  order: InterCityOrderModel;
  details: boolean;
}) {
  const isDark = useDarkTheme().isDark;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
      <Tag testId="payment-tag" text={order.paymentType ?? ""} color={isDark ? "#4A4A4A" : "#D9D9D9"} />
      <Tag
        testId="service-tag"
        text={Constant.localizationName(order.intercityService?.name)}
        color={AppColors.accent(isDark)}
      />
      {details && <ViewDetailsLink order={order} />}
    </Box>
  );
});

/** The travel date and time side by side, as stored. */
export const WhenBox = observer(function WhenBox({ order }: { order: InterCityOrderModel }) {
  const isDark = useDarkTheme().isDark;
  return (
    <Box data-testid="when-box" sx={{ ...cardPanelSx, bgcolor: cardPanelColor(isDark), display: "flex", gap: 2 }}>
      <Typography variant="body2">{order.whenDates ?? ""}</Typography>
      <Typography variant="body2">{order.whenTime ?? ""}</Typography>
    </Box>
  );
});

/** A truck and the localized name of the order's vehicle; nothing without a vehicle record. */
export const FreightVehicleRow = observer(function FreightVehicleRow({ order }: { order: InterCityOrderModel }) {
  const name = Constant.localizationName(order.freightVehicle?.name);
  if (name === "") return null;
  return (
    <Box data-testid="freight-vehicle" sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
      <LocalShippingIcon fontSize="small" />
      <Typography dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 16 }}>
        {name}
      </Typography>
    </Box>
  );
});
