// What the customer views show for each state of the read of their customer.

import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CustomerRead } from "./customer_reader";
import type { UserModel } from "../model/user_model";
import { t } from "../services/localization_service";

/** The name shown for a customer whose record does not exist. */
export const NOT_FOUND_NAME = "Asynchronous user";
/** The rating shown for a customer whose record does not exist. */
export const NOT_FOUND_RATING = "0.0";
export const ERROR_TEXT = "Error";

/** The failure of the read in its own words, or the translated "Error". */
export const ErrorText = observer(function ErrorText({ children }: { children?: string }) {
  return <Typography variant="body2">{children ?? t(ERROR_TEXT)}</Typography>;
});

/** Nothing while waiting, the error's text, or the card of the customer (null when there is none). */
export function CustomerReadView({
  read,
  card,
}: {
  read: CustomerRead;
  card: (customer: UserModel | null) => ReactNode;
}) {
  switch (read.kind) {
    case "loading":
      return <Box />;
    case "error":
      return <ErrorText>{read.message}</ErrorText>;
    case "none":
      return card(null);
    case "record":
      return card(read.customer);
    default:
      return <ErrorText />;
  }
}
