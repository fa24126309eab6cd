// A live list of orders for a tab page: waiting for the first answer, failed, or
// the records of the last answer with the ids of the documents that do not fit
// (each logged once while it stays as it is). The list reads each document with
// the converter of its kind of order (city or long-distance).

import { action, makeObservable, observableRef } from "mobx";
import type { OrderModel } from "../model/order_model";
import { platform } from "../platform";
import { debugLog } from "../platform/runtime/log";
import type { Query } from "../platform/store/refs";
import { LiveQueryRecords, type FromJson } from "../utils/fire_store/store_access";

export type LiveOrders<T = OrderModel> =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "list";
      readonly orders: readonly T[];
      /** The ids of the answer's documents that cannot be read as an order, in store order. */
      readonly unreadableIds: readonly string[];
    };

export class LiveOrderList<T = OrderModel> {
  state: LiveOrders<T> = { kind: "loading" };

  constructor(private readonly fromJson: FromJson<T>) {
    makeObservable<LiveOrderList<T>, "show">(this, { state: observableRef, show: action });
  }

  /** Follows the query; the answer ends the listener. */
  follow(q: Query): () => void {
    const records = new LiveQueryRecords(this.fromJson);
    try {
      return platform().store.onQuery(q, {
        next: (snapshot) => {
          const { records: orders, unreadable } = records.answer(snapshot);
          this.show({ kind: "list", orders, unreadableIds: unreadable.map((d) => d.id) });
        },
        error: (error) => {
          debugLog(`Order list: ${error.message}`);
          this.show({ kind: "failed" });
        },
      });
    } catch (error) {
      debugLog(`Order list: ${String(error)}`);
      this.show({ kind: "failed" });
      return () => {};
    }
  }

  private show(state: LiveOrders<T>): void {
    this.state = state;
  }
}
