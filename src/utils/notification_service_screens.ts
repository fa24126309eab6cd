// Which screen a tapped push opens. A push's data comes from outside and may name
// any driver, customer or order, so the screen opens only for what concerns the
// signed-in driver: the support chat is always the signed-in driver's own, an
// order's chat and its payment page open only for an order that driver holds, and
// the bid page only for a request that is still open. A ride push for a request
// that has closed meanwhile opens nothing, but says so.

import type { InterCityOrderModel } from "../model/inter_city_order_model";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { withoutRideCode, type OrderModel } from "../model/order_model";
import { debugLog, errorText } from "../platform/runtime/log";
import type { AppRoutes } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { orderClosedText } from "./fire_store/bid_operations";
import { rideStatus } from "./fire_store/ride_status";
import { currentUidOrNull } from "./fire_store/store_access";
import { FireStoreUtils } from "./fire_store_utils";

export type PushData = Readonly<Record<string, string>>;

type PushRoute = "helpSupport" | "orderMap" | "completeOrder" | "completeIntercityOrder" | "chat";

/** A route a push opens, with its arguments. */
export type PushScreen = { [K in PushRoute]: { readonly route: K; readonly args: AppRoutes[K] } }[PushRoute];

/** The screen for a push's data, or null when it opens none. */
export async function screenForPush(data: PushData | null | undefined): Promise<PushScreen | null> {
  if (!data) return null;
  const uid = currentUidOrNull();
  if (uid === null) return null;
  switch (data.type) {
    case "admin_chat":
      return supportChat(uid);
    case "city_order":
      return bidPage(data.orderId);
    case "city_order_payment_complete": {
      const order = await read(FireStoreUtils.getOrder, data.orderId);
      return order?.driverId === uid ? { route: "completeOrder", args: { orderModel: withoutRideCode(order) } } : null;
    }
    case "intercity_order_payment_complete": {
      const order = await read(FireStoreUtils.getInterCityOrder, data.orderId);
      return order?.driverId === uid
        ? { route: "completeIntercityOrder", args: { orderModel: withoutRideCode(order) } }
        : null;
    }
    case "chat":
      return orderChat(uid, data);
    default:
      return null;
  }
}

async function supportChat(uid: string): Promise<PushScreen | null> {
  const driver = await FireStoreUtils.getDriverProfile(uid);
  if (driver === null) return null;
  return { route: "helpSupport", args: { userId: uid, userProfileImage: driver.profilePic ?? "", isShowAppBar: true } };
}

async function bidPage(orderId: string | undefined): Promise<PushScreen | null> {
  if (!orderId) return null;
  let order: OrderModel | null;
  try {
    order = await FireStoreUtils.getOrder(orderId);
  } catch (error) {
    debugLog(`A push's order could not be read: ${errorText(error)}`);
    return null;
  }
  if (order?.status === rideStatus.placed && order.id !== undefined) {
    return { route: "orderMap", args: { orderModel: order.id } };
  }
  // Taken by another driver, cancelled or deleted since the push was sent.
  ShowToastDialog.showToast(t(orderClosedText));
  return null;
}

async function orderChat(uid: string, data: PushData): Promise<PushScreen | null> {
  const order = await chatOrder(data.orderId);
  const customerId = data.customerId;
  if (order?.driverId !== uid || order.id === undefined || !customerId || order.userId !== customerId) return null;
  const [customer, driver] = await Promise.all([
    FireStoreUtils.getCustomer(customerId),
    FireStoreUtils.getDriverProfile(uid),
  ]);
  if (customer === null || driver === null) return null;
  return {
    route: "chat",
    args: {
      orderId: order.id,
      customerId,
      customerName: customer.fullName ?? "",
      customerProfileImage: customer.profilePic ?? "",
      driverId: uid,
      driverName: driver.fullName ?? "",
      driverProfileImage: driver.profilePic ?? "",
      token: customer.fcmToken ?? "",
    },
  };
}

/** A chat belongs to a city order or to a long-distance one; the push does not say which. */
async function chatOrder(orderId: string | undefined): Promise<OrderModel | InterCityOrderModel | null> {
  return (await read(FireStoreUtils.getOrder, orderId)) ?? (await read(FireStoreUtils.getInterCityOrder, orderId));
}

/** The record of that id, or null when the id is absent or the record cannot be read (logged). */
async function read<T>(reader: (id: string) => Promise<T | null>, id: string | undefined): Promise<T | null> {
  if (!id) return null;
  try {
    return await reader(id);
  } catch (error) {
    debugLog(`A push's order could not be read: ${errorText(error)}`);
    return null;
  }
}
