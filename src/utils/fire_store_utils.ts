// The data layer as the rest of the app calls it: `FireStoreUtils.getDriverProfile(id)`.
// Each group of operations lives in its own module under fire_store/; this class only
// gathers them. The few operations callers run on a fresh instance (the settings load,
// the currency, the payment settings, the open-request feeds) are instance members.

import * as accounts from "./fire_store/account_operations";
import * as catalogue from "./fire_store/catalogue_operations";
import * as chat from "./fire_store/chat_operations";
import { searchInterCityOrders } from "./fire_store/intercity_search";
import * as money from "./fire_store/money_operations";
import { OpenRequestFeeds } from "./fire_store/open_request_feeds";
import * as paymentBooking from "./fire_store/payment_booking";
import * as orders from "./fire_store/order_operations";
import { buySubscriptionPlan } from "./fire_store/plan_purchase";
import * as referral from "./fire_store/referral_operations";
import { getGoogleAPIKey, reloadSubscriptionModel } from "./fire_store/settings_load";
import { getCurrentUid } from "./fire_store/store_access";
import { requestWithdrawal } from "./fire_store/withdrawal_request";

/**
 * Static fields take their values while this module is being evaluated, so the modules imported
 * above must have run first: an import cycle leading back here can leave `OpenRequestFeeds`, or an
 * export held in a `const`, uninitialised, and loading then throws. Each static field holds
 * exactly what its module exports, with no wrapper, so arguments, results and rejections pass
 * through unchanged. Code that imports one of those modules directly does not see a replacement
 * made on this class, such as a test spy.
 */
export class FireStoreUtils extends OpenRequestFeeds {
  /**
   * `requestWithdrawal` calls the imported function itself, not this field, so replacing the field
   * does not change which `driver_users` record is debited.
   */
  static readonly getCurrentUid = getCurrentUid;

  // Accounts
  static readonly getDriverProfile = accounts.getDriverProfile;
  static readonly updateDriverUser = accounts.updateDriverUser;
  static readonly updateDriverUserFields = accounts.updateDriverUserFields;
  static readonly createDriverUserIfAbsent = accounts.createDriverUserIfAbsent;
  static readonly userExitOrNot = accounts.userExitOrNot;
  static readonly isLogin = accounts.isLogin;
  static readonly getCustomer = accounts.getCustomer;
  static readonly updateUser = accounts.updateUser;
  static readonly updateCustomer = accounts.updateCustomer;
  static readonly updateUserFields = accounts.updateUserFields;
  static readonly getOwnerProfile = accounts.getOwnerProfile;
  static readonly updateOwnerUser = accounts.updateOwnerUser;
  static readonly updateOwnerUserFields = accounts.updateOwnerUserFields;
  static readonly userExitCustomerOrDriverRole = accounts.userExitCustomerOrDriverRole;
  static readonly deleteUser = accounts.deleteUser;
  static readonly deleteDriverAccount = accounts.deleteDriverAccount;
  static readonly deleteAuthUser = accounts.deleteAuthUser;

  // Orders and bids
  static readonly getOrder = orders.getOrder;
  static readonly setOrder = orders.setOrder;
  static readonly updateOrderFields = orders.updateOrderFields;
  static readonly acceptRide = orders.acceptRide;
  static readonly getAcceptedOrders = orders.getAcceptedOrders;
  static readonly getInterCityOrder = orders.getInterCityOrder;
  static readonly setInterCityOrder = orders.setInterCityOrder;
  static readonly updateInterCityOrderFields = orders.updateInterCityOrderFields;
  static readonly acceptInterCityRide = orders.acceptInterCityRide;
  static readonly getInterCItyAcceptedOrders = orders.getInterCItyAcceptedOrders;
  /**
   * Comes from its own module, `intercity_search`, so it is not reachable through the `orders`
   * namespace like its neighbours.
   */
  static readonly searchInterCityOrders = searchInterCityOrders;
  static readonly getCustomerFirstOrderOrNot = orders.getCustomerFirstOrderOrNot;
  static readonly getDriverFirstOrderOrNot = orders.getDriverFirstOrderOrNot;

  // Money, plans and bank details
  static readonly updatedDriverWallet = money.updatedDriverWallet;
  static readonly updatedOwnerWallet = money.updatedOwnerWallet;
  static readonly updatedDriverWalletById = money.updatedDriverWalletById;
  static readonly updatedCustomerWalletById = money.updatedCustomerWalletById;
  static readonly setWalletTransaction = money.setWalletTransaction;
  static readonly getWalletTransaction = money.getWalletTransaction;
  static readonly setWithdrawRequest = money.setWithdrawRequest;
  static readonly getWithDrawRequest = money.getWithDrawRequest;
  /**
   * Callers have to look at the answer, because a refusal arrives as a value and not as an
   * exception. With a stored balance of 50 and an amount of "60", the change of -60 would end at
   * -10, below the floor of 0: the answer is "insufficient" and `changes.write()` is not reached.
   * An amount that `parseDecimal` cannot read ends as "failed" before a transaction is opened.
   * Only "sent" means that the debit and the request were both written.
   */
  static readonly requestWithdrawal = requestWithdrawal;
  static readonly updateBankDetails = money.updateBankDetails;
  static readonly getBankDetails = money.getBankDetails;
  static readonly bankDetailsIsAvailable = money.bankDetailsIsAvailable;
  static readonly getAllSubscriptionPlans = money.getAllSubscriptionPlans;
  static readonly getSubscriptionPlanById = money.getSubscriptionPlanById;
  static readonly setSubscriptionTransaction = money.setSubscriptionTransaction;
  static readonly getSubscriptionHistory = money.getSubscriptionHistory;
  /**
   * Taken from `plan_purchase`, while the plan lists, the lookup by id and the history in this
   * group come from the money module.
   */
  static readonly buySubscriptionPlan = buySubscriptionPlan;
  static readonly bookTopUp = paymentBooking.bookTopUp;
  static readonly bookPlanPayment = paymentBooking.bookPlanPayment;
  /**
   * Not a variant of `getSubscriptionPlanById` in the same module: this one belongs to
   * `payment_booking`, so a change to one does not carry over to the other.
   */
  static readonly getSubscriptionPlan = paymentBooking.getSubscriptionPlan;
  /**
   * Static, unlike `getGoogleAPIKey` from the same settings module, which needs an instance.
   */
  static readonly reloadSubscriptionModel = reloadSubscriptionModel;

  // Referrals
  static readonly referralAdd = referral.referralAdd;
  static readonly checkReferralCodeValidOrNot = referral.checkReferralCodeValidOrNot;
  static readonly getReferralUserByCode = referral.getReferralUserByCode;
  static readonly findReferralByCode = referral.findReferralByCode;
  static readonly getReferral = referral.getReferral;
  static readonly deleteReferralCode = referral.deleteReferralCode;
  static readonly updateReferralAmount = referral.updateReferralAmount;
  static readonly updateDriverReferralAmount = referral.updateDriverReferralAmount;
  static readonly updateIntercityReferralAmount = referral.updateIntercityReferralAmount;
  static readonly updateDriverIntercityReferralAmount = referral.updateDriverIntercityReferralAmount;

  // Catalogues, documents and reviews
  static readonly getLanguage = catalogue.getLanguage;
  static readonly getService = catalogue.getService;
  static readonly getServiceById = catalogue.getServiceById;
  static readonly getZone = catalogue.getZone;
  static readonly getZoneById = catalogue.getZoneById;
  static readonly getDriverRules = catalogue.getDriverRules;
  static readonly getDocumentList = catalogue.getDocumentList;
  static readonly getOnBoardingList = catalogue.getOnBoardingList;
  static readonly getDocumentOfDriver = catalogue.getDocumentOfDriver;
  static readonly uploadDriverDocument = catalogue.uploadDriverDocument;
  static readonly getReview = catalogue.getReview;
  static readonly setReview = catalogue.setReview;

  // Chat and seen markers
  static readonly addChat = chat.addChat;
  static readonly addInBox = chat.addInBox;
  static readonly addAdminChat = chat.addAdminChat;
  static readonly addInAdminBox = chat.addInAdminBox;
  static readonly setCustomerChatSeen = chat.setCustomerChatSeen;
  static readonly stopCustomerSeenListener = chat.stopCustomerSeenListener;
  static readonly setSeen = chat.setSeen;
  static readonly stopSeenListener = chat.stopSeenListener;
  static readonly startCustomerSeenMarker = chat.startCustomerSeenMarker;
  static readonly startAdminSeenMarker = chat.startAdminSeenMarker;

  // Run on a fresh instance: `new FireStoreUtils().getCurrency()`.
  getGoogleAPIKey = getGoogleAPIKey;
  /**
   * Instance fields are assigned for every new object after the `OpenRequestFeeds` constructor has
   * returned, so that constructor cannot use them yet. Called as a method, the function receives
   * the instance as `this`; passed on detached, it does not.
   */
  getCurrency = catalogue.getCurrency;
  /**
   * An own property of each instance and not a prototype method, so a test double has to be set on
   * the instance that makes the call; one placed on `FireStoreUtils.prototype` would be hidden by
   * this field.
   */
  getPayment = catalogue.getPayment;
}
