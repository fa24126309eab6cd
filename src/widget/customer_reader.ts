// One read of a customer record, answered as the state a view shows.

import type { UserModel } from "../model/user_model";
import { errorText } from "../platform/runtime/log";
import { FireStoreUtils } from "../utils/fire_store_utils";

export type CustomerRead =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "none" }
  | { readonly kind: "record"; readonly customer: UserModel };

/** Answers the customer `users/{id}`, or null when there is none. */
export type CustomerLookup = (customerId: string) => Promise<UserModel | null>;

export const customerReadLoading: CustomerRead = { kind: "loading" };
const noCustomer: CustomerRead = { kind: "none" };

/** The outcome of reading the customer; never rejects. A missing id reads nothing and finds no customer. */
export async function readCustomer(
  customerId: string | null | undefined,
  lookup: CustomerLookup = (id) => FireStoreUtils.getCustomer(id),
): Promise<CustomerRead> {
  if (!customerId) return noCustomer;
  try {
    const customer = await lookup(customerId);
    return customer ? { kind: "record", customer } : noCustomer;
  } catch (error) {
    return { kind: "error", message: errorText(error) };
  }
}
