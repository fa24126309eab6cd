// The withdrawal history: the signed-in driver's withdrawal requests, newest
// first, read once each time the page opens.

import { makeObservable, observableRef, runInAction } from "mobx";
import type { WithdrawModel } from "../model/withdraw_model";
import { Controller } from "../platform/runtime/controller_registry";
import { FireStoreUtils } from "../utils/fire_store_utils";

/** A failed read is told apart from an empty history. */
export type WithdrawHistory =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "list"; readonly requests: readonly WithdrawModel[] };

export class WithdrawHistoryController extends Controller {
  history: WithdrawHistory = { kind: "loading" };

  constructor() {
    super();
    makeObservable(this, { history: observableRef });
  }

  override onInit(): Promise<void> {
    return this.getWithDrawRequest();
  }

  /** The data layer logs a failed read. */
  async getWithDrawRequest(): Promise<void> {
    let history: WithdrawHistory;
    try {
      history = { kind: "list", requests: await FireStoreUtils.getWithDrawRequest() };
    } catch {
      history = { kind: "failed" };
    }
    if (this.isClosed) return;
    runInAction(() => (this.history = history));
  }
}
