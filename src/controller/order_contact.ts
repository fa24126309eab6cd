// The chat and call buttons of an order card, the same on every tab: both read the
// order's customer first, and nothing opens when there is no customer record.

import { Constant } from "../constant/constant";
import type { DriverUserModel } from "../model/driver_user_model";
import type { UserModel } from "../model/user_model";
import { appNavigator } from "../routes/app_routes";
import { FireStoreUtils } from "../utils/fire_store_utils";

/** The fields of an order the card actions read. */
interface ContactedOrder {
  readonly id?: string;
  readonly userId?: string;
  readonly driverId?: string;
}

async function readCustomer(order: ContactedOrder): Promise<UserModel | null> {
  if (!order.userId) return null;
  return FireStoreUtils.getCustomer(order.userId);
}

/**
 * Opens the order chat between the customer and `driver`, or the order's driver
 * read from the store when none is given.
 */
export async function openOrderChat(order: ContactedOrder, driver?: DriverUserModel): Promise<void> {
  const customer = await readCustomer(order);
  if (!customer) return;
  const chatDriver = driver?.id
    ? driver
    : order.driverId
      ? await FireStoreUtils.getDriverProfile(order.driverId)
      : null;
  if (!chatDriver) return;
  void appNavigator.push("chat", {
    orderId: order.id ?? "",
    customerId: customer.id ?? "",
    customerName: customer.fullName ?? "",
    customerProfileImage: customer.profilePic ?? "",
    driverId: chatDriver.id ?? "",
    driverName: chatDriver.fullName ?? "",
    driverProfileImage: chatDriver.profilePic ?? "",
    token: customer.fcmToken ?? "",
  });
}

/** Dials the order's customer. */
export async function callOrderCustomer(order: ContactedOrder): Promise<void> {
  const customer = await readCustomer(order);
  if (!customer) return;
  await Constant.makePhoneCall(`${customer.countryCode ?? ""}${customer.phoneNumber ?? ""}`);
}
