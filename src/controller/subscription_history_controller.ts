// The plan history: the signed-in driver's plan purchases, newest first.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { SubscriptionHistoryModel } from "../model/subscription_history_model";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { FireStoreUtils } from "../utils/fire_store_utils";

export class SubscriptionHistoryController extends Controller {
  isLoading = true;
  subscriptionHistoryList: SubscriptionHistoryModel[] = [];

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, subscriptionHistoryList: observableRef });
  }

  override onInit(): Promise<void> {
    return this.getAllSubscriptionList();
  }

  /** A failed read shows as an empty history. */
  async getAllSubscriptionList(): Promise<void> {
    let purchases: SubscriptionHistoryModel[] = [];
    try {
      purchases = await FireStoreUtils.getSubscriptionHistory();
    } catch (error) {
      debugLog(`Plan history could not be read: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.subscriptionHistoryList = purchases;
      this.isLoading = false;
    });
  }

  /**
   * The newest purchase is the one marked "Active", whether or not it has
   * expired since: the history lists purchases, not the plan held.
   */
  isMarkedActive(index: number): boolean {
    return index === 0;
  }
}
