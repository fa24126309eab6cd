// The customer summary of an order card: photo, name, the amount, the
// air-conditioning tag, the distance and the customer's rating.

import AcUnitIcon from "@mui/icons-material/AcUnit";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../constant/constant";
import type { CustomerLookup } from "./customer_reader";
import type { UserModel } from "../model/user_model";
import { CustomerPhoto } from "./customer_photo";
import { CustomerReadView, ErrorText, NOT_FOUND_NAME, NOT_FOUND_RATING } from "./customer_read_view";
import { customerRating, distanceText, figuresOrNull } from "./order_figures";
import { RatingStar } from "./rating_star";
import { useCustomerRead } from "./use_customer_read";

export interface UserViewProps {
  /** The customer record, when the caller already has it. */
  customer?: UserModel | null;
  customerId: string | null | undefined;
  /** The offer on open orders, the final fare on active and completed ones. */
  amount: string;
  distance: string | undefined;
  distanceType: string | undefined;
  /** The order's air conditioning; absent hides the tag. */
  isAcSelected?: boolean | null;
  /** Reads the customer when no record is given; the store's customer read by default. */
  lookup?: CustomerLookup;
}

export const UserView = observer(function UserView(props: UserViewProps) {
  const given = props.customer?.id ? props.customer : null;
  const read = useCustomerRead(props.customerId, { skip: given !== null, lookup: props.lookup });
  if (given) return <CustomerCard {...props} customer={given} />;
  return (
    <CustomerReadView
      read={read}
      card={(customer) => (customer ? <CustomerCard {...props} customer={customer} /> : <NotFoundCard {...props} />)}
    />
  );
});

function CustomerCard({
  customer,
  amount,
  distance,
  distanceType,
  isAcSelected,
}: UserViewProps & { customer: UserModel }) {
  const figures = figuresOrNull(() => ({
    amount: Constant.amountShow(amount),
    distance: distanceText(distance, distanceType),
    rating: customerRating(customer),
  }));
  if (!figures) return <ErrorText />;
  const acText = isAcSelected === true ? "AC" : isAcSelected === false ? "Non AC" : null;
  return (
    <Summary
      photoUrl={customer.profilePic}
      name={customer.fullName ?? ""}
      amount={figures.amount}
      acText={acText}
      distance={figures.distance}
      rating={figures.rating}
      scrollable
    />
  );
}

function NotFoundCard({ amount, distance, distanceType }: UserViewProps) {
  const figures = figuresOrNull(() => ({
    amount: Constant.amountShow(amount),
    distance: distanceText(distance, distanceType),
  }));
  if (!figures) return <ErrorText />;
  return (
    <Summary
      photoUrl={null}
      name={NOT_FOUND_NAME}
      amount={figures.amount}
      // Shown whatever the order says: nothing is known of this customer.
      acText="Ac"
      distance={figures.distance}
      rating={NOT_FOUND_RATING}
      scrollable={false}
    />
  );
}

function Summary({
  photoUrl,
  name,
  amount,
  acText,
  distance,
  rating,
  scrollable,
}: {
  photoUrl: string | null | undefined;
  name: string;
  amount: string;
  acText: string | null;
  distance: string;
  rating: string;
  /** The customer's row scrolls sideways with its parts spaced evenly; the not-found row spreads to both ends. */
  scrollable: boolean;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <CustomerPhoto imageUrl={photoUrl} />
      <Box sx={{ ml: "10px", flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            whiteSpace: "nowrap",
            justifyContent: scrollable ? "space-evenly" : "space-between",
            overflowX: scrollable ? "auto" : "hidden",
          }}
        >
          <Typography variant="body2" dir="auto" sx={{ fontWeight: 500 }}>
            {amount}
          </Typography>
          {acText !== null && <Figure icon={<AcUnitIcon sx={{ fontSize: 18 }} />} text={acText} />}
          <Figure icon={<LocationOnIcon sx={{ fontSize: 18 }} />} text={distance} />
          <Figure icon={<RatingStar />} text={rating} />
        </Box>
      </Box>
    </Box>
  );
}

function Figure({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
      {icon}
      <Typography variant="body2" dir="auto">
        {text}
      </Typography>
    </Box>
  );
}
