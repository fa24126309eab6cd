// The customer summary of the ride-details pages: photo, name, rating and the final amount.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../constant/constant";
import type { CustomerLookup } from "./customer_reader";
import { CustomerPhoto } from "./customer_photo";
import { CustomerReadView, ErrorText, NOT_FOUND_NAME, NOT_FOUND_RATING } from "./customer_read_view";
import { customerRating, figuresOrNull } from "./order_figures";
import { RatingStar } from "./rating_star";
import { useCustomerRead } from "./use_customer_read";

export interface UserDriverViewProps {
  /**
   * A change of id starts a new read, and the loading state is shown until the answer for that id
   * arrives.
   */
  customerId: string | null | undefined;
  /** The order's final fare. */
  amount: string;
  /** Reads the customer; the store's customer read by default. */
  lookup?: CustomerLookup;
}

/**
 * The hook supplies the state of the read, CustomerReadView decides what that state shows, and the
 * card callback runs with the customer, or with null when there is no record.
 */
export const UserDriverView = observer(function UserDriverView({ customerId, amount, lookup }: UserDriverViewProps) {
  const read = useCustomerRead(customerId, { lookup });
  return (
    <CustomerReadView
      read={read}
      card={(customer) => {
        // Both figures are built in one callback so that they stand or fall together: an amount
        // such as "80 $" gives null here, and no half-filled card appears.
        const figures = figuresOrNull(() => ({
          amount: Constant.amountShow(amount),
          rating: customer ? customerRating(customer) : NOT_FOUND_RATING,
        }));
        if (!figures) return <ErrorText />;
        // A missing record gets the not-found name and no photo address, whereas a record that
        // merely lacks a name shows an empty one.
        return (
          <Summary
            photoUrl={customer ? customer.profilePic : null}
            name={customer ? (customer.fullName ?? "") : NOT_FOUND_NAME}
            {...figures}
          />
        );
      }}
    />
  );
});

/**
 * Pure layout: it receives finished texts and neither formats nor reads anything. The zero minimum
 * width lets the text column shrink beside the photo.
 */
function Summary({
  photoUrl,
  name,
  rating,
  amount,
}: {
  /**
   * Null for a customer without a record; a stored record may also leave it undefined.
   */
  photoUrl: string | null | undefined;
  name: string;
  rating: string;
  amount: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <CustomerPhoto imageUrl={photoUrl} />
      <Box sx={{ ml: "10px", flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <RatingStar />
          <Typography variant="body2" sx={{ ml: 0.5, flex: 1 }}>
            {rating}
          </Typography>
          <Typography dir="auto" sx={{ fontWeight: 700 }}>
            {amount}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
