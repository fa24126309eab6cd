// A payment taken on a service's own checkout page, as the service that started
// it hands it to the payment page: what to load, which return addresses end it,
// and how the service confirms it. The page books nothing: it answers the
// service with one result, and the service books what it confirmed.

import type { CheckoutTarget } from "../../platform/device/in_app_browser_port";
import type { ReturnAddress } from "./ending_rules";

/** The six checkout pages; each has its own title bar, dialog texts and loading view. */
export type PaymentPageKind =
  "mercadoPago" | "payFast" | "payStack" | "midtrans" | "orangeMoney" | "xendit" | "payPal" | "payTm";

/** What the service said of the payment when asked. */
export type ServiceVerdict<C> =
  | { readonly kind: "success"; readonly confirmed: C }
  | { readonly kind: "failed" }
  /** Neither paid nor failed yet (or no answer): the service keeps it to confirm later. */
  | { readonly kind: "pending" };

/** The page's one answer to the service that opened it. */
export type PaymentPageResult<C> = ServiceVerdict<C> | { readonly kind: "cancelled" };

/** A status read of the service, repeated until it gives a final verdict. */
export interface StatusPolling<C> {
  /** The period of the ticks; the first comes one period after the page opened. */
  readonly everyMs: number;
  /** How long each tick waits before it reads (reads of successive ticks may then overlap). */
  readonly readDelayMs?: number;
  /** "pending" (and a read that fails) leaves the page open and polling. */
  read(): Promise<ServiceVerdict<C>>;
}

export interface HostedPayment<C> {
  readonly page: PaymentPageKind;
  readonly target: CheckoutTarget;
  /** The service's return addresses for this payment (see ending_rules). */
  readonly returns: readonly ReturnAddress[];
  /**
   * Asked once, when the browser returns to a "confirm" address; its answer ends
   * the page, a failure to answer as "pending". Null: no address confirms.
   */
  readonly confirm: ((address: URL) => Promise<ServiceVerdict<C>>) | null;
  readonly polling: StatusPolling<C> | null;
}

/** A payment whose page is open: it settles once, with the first result given. */
export class PaymentInProgress<C> {
  readonly result: Promise<PaymentPageResult<C>>;
  private resolve!: (result: PaymentPageResult<C>) => void;
  private settled = false;

  constructor(
    readonly id: string,
    readonly payment: HostedPayment<C>,
  ) {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  /** Answers whether this was the first result; later ones are dropped. */
  settle(result: PaymentPageResult<C>): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolve(result);
    return true;
  }
}

const inProgress = new Map<string, PaymentInProgress<unknown>>();

/**
 * The page's route carries only the id: the checkout address, its query and the
 * service's keys stay with the payment in memory, out of the route's arguments.
 */
export function registerPayment<C>(id: string, payment: HostedPayment<C>): PaymentInProgress<C> {
  if (inProgress.has(id)) throw new Error("A payment with this id is already in progress");
  const entry = new PaymentInProgress(id, payment);
  inProgress.set(id, entry as PaymentInProgress<unknown>);
  void entry.result.then(() => inProgress.delete(id));
  return entry;
}

export function findPayment(id: string): PaymentInProgress<unknown> | null {
  return inProgress.get(id) ?? null;
}
