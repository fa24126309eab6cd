// "Ride Details" of one city order: its id, customer, places and state, the
// booking summary with the payable amount, and the admin commission of a driver
// without a fleet owner. The frame, the ride's head, the booking summary and the
// commission box serve the long-distance ride details too.

import { Box, Button, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../../constant/constant";
import {
  CompleteOrderController,
  type DetailedRide,
  type RideDetailsController,
  type ShownAmounts,
  type SummaryAmounts,
} from "../../controller/complete_order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { LocationView } from "../../widget/location_view";
import { PageLoader } from "../../widget/page_loader";
import { UserDriverView } from "../../widget/user_driver_view";
import { BackTitleBar } from "../back_title_bar";

const DEBIT_RED = "#D32F2F";

export function AmountLine({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color?: string;
  testId?: string;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, py: 0.75 }}>
      <Typography dir="auto" sx={{ fontFamily: POPPINS }}>
        {label}
      </Typography>
      <Typography data-testid={testId} dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 600, color }}>
        {value}
      </Typography>
    </Box>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2, p: 1.5, my: 1 }}>
      {children}
    </Paper>
  );
}

/**
 * "Booking summary": the ride amount, the page's own fare lines after it, one row
 * per tax, the discount and the payable amount; the payment type when given.
 */
export function BookingSummary({
  shown,
  paymentType,
  children,
}: {
  shown: SummaryAmounts;
  paymentType?: string;
  children?: ReactNode;
}) {
  return (
    <Section>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{t("Booking summary")}</Typography>
        {paymentType !== undefined && (
          <Typography sx={{ fontFamily: POPPINS, fontSize: 13, px: 1, borderRadius: 1, bgcolor: "action.hover" }}>
            {paymentType}
          </Typography>
        )}
      </Box>
      <Divider />
      <AmountLine label={t("Ride Amount")} value={shown.amount} />
      {children}
      <Divider />
      {shown.taxLines.map((line, index) => (
        <Box key={index}>
          <AmountLine label={line.label} value={line.value} />
          <Divider />
        </Box>
      ))}
      <AmountLine label={t("Discount")} value={`(-${shown.discount})`} color={DEBIT_RED} />
      <Divider />
      <AmountLine label={t("Payable amount")} value={shown.totalAmount} testId="payable-amount" />
    </Section>
  );
}

export function CommissionBox({ commission }: { commission: string }) {
  return (
    <Section>
      <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{t("Admin Commission")}</Typography>
      {/* Shown untranslated, as the other fare parts above. */}
      <AmountLine label="Admin commission" value={`(-${commission})`} color={DEBIT_RED} testId="admin-commission" />
      <Typography sx={{ fontFamily: POPPINS, fontSize: 12, color: DEBIT_RED, whiteSpace: "pre-line" }}>
        {t(
          "Note : Admin commission will be debited from your wallet balance. \n Admin commission will apply on Ride Amount minus Discount(if applicable).",
        )}
      </Typography>
    </Section>
  );
}

/** The ride's id with its copy button, the customer with the fare, the route, the state and the date. */
export function RideHead({ order, onCopy }: { order: DetailedRide; onCopy: () => void }) {
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{t("Ride ID")}</Typography>
        <Button
          variant="text"
          onClick={onCopy}
          sx={{ border: "1px dotted", borderRadius: 1, textTransform: "none", py: 0 }}
        >
          {t("Copy")}
        </Button>
      </Box>
      <Typography data-testid="ride-id" sx={{ fontFamily: POPPINS, mb: 1 }}>
        {/* The id reads left to right in every language, at the start of the line. */}
        <bdi>#{(order.id ?? "").toUpperCase()}</bdi>
      </Typography>
      <UserDriverView customerId={order.userId} amount={order.finalRate ?? "0.0"} />
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontFamily: POPPINS, fontWeight: 600, mb: 1 }}>{t("Pickup and drop-off locations")}</Typography>
      <LocationView
        sourceLocation={order.sourceLocationName ?? ""}
        destinationLocation={order.destinationLocationName ?? ""}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, my: 1 }}>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{order.status}</Typography>
        <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13 }}>
          {order.createdDate ? Constant.formatTimestamp(order.createdDate) : ""}
        </Typography>
      </Box>
    </>
  );
}

interface RideDetailsPageProps<S extends SummaryAmounts> {
  /** The test id of the page's root. */
  testId: string;
  controller: RideDetailsController<DetailedRide, unknown, S>;
  /** The page's booking summary; the commission box follows it for a driver without a fleet owner. */
  summary: (shown: S) => ReactNode;
}

function RideDetailsBody<S extends SummaryAmounts>({ controller, summary }: Omit<RideDetailsPageProps<S>, "testId">) {
  const details = controller.details;
  const order = controller.orderModel;
  if (details.kind === "loading" || !order) return <PageLoader />;
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
      <RideHead order={order} onCopy={() => void controller.copyOrderId()} />
      {details.kind === "ready" ? (
        <>
          {summary(details.shown)}
          {details.shown.adminCommission !== null && <CommissionBox commission={details.shown.adminCommission} />}
        </>
      ) : (
        // An amount of the order that does not read as a number: the ride itself stays readable.
        <Typography role="alert" sx={{ fontFamily: POPPINS, p: 2, textAlign: "center" }}>
          {t("Something went wrong")}
        </Typography>
      )}
    </Box>
  );
}

const ObservedBody = observer(RideDetailsBody) as typeof RideDetailsBody;

/** A "Ride Details" page: the title bar with its back arrow, and the loader until the details are worked out. */
export function RideDetailsPage<S extends SummaryAmounts>({ testId, controller, summary }: RideDetailsPageProps<S>) {
  return (
    <Box component="main" data-testid={testId} sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitleBar title={t("Ride Details")} />
      <ObservedBody controller={controller} summary={summary} />
    </Box>
  );
}

export const CompleteOrderScreen = observer(function CompleteOrderScreen() {
  const args = useRouteArgs("completeOrder");
  const controller = useController(CompleteOrderController, () => new CompleteOrderController(args?.orderModel));
  return (
    <RideDetailsPage
      testId="complete-order-screen"
      controller={controller}
      summary={(shown: ShownAmounts) => (
        <BookingSummary paymentType={controller.orderModel?.paymentType} shown={shown}>
          <AmountLine label="Minute charge" value={shown.minuteCharge} />
          <AmountLine label="Base Fare" value={shown.basicFareCharge} />
          <AmountLine label="Holding Charge" value={shown.holdingCharge} />
        </BookingSummary>
      )}
    />
  );
});
