// The state of a hosted payment page: the in-app browser showing the service's
// checkout, the cancel dialog, the status polling, and the page's one ending.
// Whatever ends the page first (a return address and the service's answer to it,
// a final status read, or the payer cancelling) settles the payment; from then on
// returns, replies and dialog actions change nothing and the polling has stopped.

import { action, makeObservable, observable, runInAction } from "mobx";
import { platform } from "../../platform";
import { addressForLog, type InAppBrowserSession } from "../../platform/device/in_app_browser_port";
import type { TimerHandle } from "../../platform/runtime/clock";
import { Controller } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import { judgeAddress } from "./ending_rules";
import type { PaymentInProgress, PaymentPageResult, ServiceVerdict } from "./hosted_payment";

export const pageNotOpenedText = "The payment page could not be opened. Please try again.";

export class PaymentPageController extends Controller {
  /** Until the checkout's first page has finished loading. */
  isLoading = true;
  isDialogOpen = false;
  /** A plain message shown in place of the checkout when it could not be opened. */
  message: string | null = null;
  private ended = false;
  private confirmStarted = false;
  private session: InAppBrowserSession | null = null;
  private readonly timers = new Set<TimerHandle>();
  private interval: TimerHandle | null = null;

  constructor(
    readonly progress: PaymentInProgress<unknown>,
    /** Takes the page off the screen once it has ended. */
    private readonly closePage: () => void,
  ) {
    super();
    makeObservable(this, {
      isLoading: observable,
      isDialogOpen: observable,
      message: observable,
      showCancelDialog: action,
      continuePayment: action,
    });
  }

  get kind() {
    return this.progress.payment.page;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  override onInit(): void {
    const polling = this.progress.payment.polling;
    if (polling === null) return;
    const clock = platform().clock;
    this.interval = clock.setInterval(() => {
      if (this.ended) return;
      const delay = polling.readDelayMs ?? 0;
      if (delay <= 0) return void this.readStatus();
      const handle = clock.setTimeout(() => {
        this.timers.delete(handle);
        void this.readStatus();
      }, delay);
      this.timers.add(handle);
    }, polling.everyMs);
  }

  /** Opens the checkout in the screen's place for it; once. */
  showIn(view: HTMLElement | null): void {
    if (this.session !== null || this.ended || this.isClosed) return;
    try {
      this.session = platform().inAppBrowser.open(this.progress.payment.target, view);
    } catch (error) {
      debugLog(`Payment page (${this.kind}): the checkout did not open: ${errorText(error)}`);
      runInAction(() => {
        this.message = pageNotOpenedText;
        this.isLoading = false;
      });
      return;
    }
    const session = this.session;
    this.disposers.push(
      session.onLoaded(() => runInAction(() => (this.isLoading = false))),
      session.onReturn((address) => this.onReturn(address)),
      () => session.close(),
    );
  }

  /** The back arrow and the system back. */
  showCancelDialog(): void {
    if (!this.ended) this.isDialogOpen = true;
  }

  /** "Continue": only the dialog closes; loading and polling go on. */
  continuePayment(): void {
    this.isDialogOpen = false;
  }

  /**
   * The dialog's ending action. Once the service has sent the payer back as paid
   * and its confirmation is under way, the payment may have been taken: it ends
   * as pending, for the service to confirm later, rather than as cancelled.
   */
  cancelPayment(): void {
    this.end(this.confirmStarted ? { kind: "pending" } : { kind: "cancelled" });
  }

  override onClose(): void {
    // Closed without an ending of its own (the stack was cleared): the payer left it.
    this.end(this.confirmStarted ? { kind: "pending" } : { kind: "cancelled" }, false);
  }

  private onReturn(address: URL): void {
    if (this.ended) return;
    debugLog(`Payment page (${this.kind}): returned to ${addressForLog(address)}`);
    const outcome = judgeAddress(this.progress.payment.returns, address);
    if (outcome === "failure") this.end({ kind: "failed" });
    else if (outcome === "cancelDialog") this.showCancelDialog();
    else if (outcome === "confirm") void this.confirm(address);
  }

  private async confirm(address: URL): Promise<void> {
    const confirm = this.progress.payment.confirm;
    if (confirm === null || this.confirmStarted) return;
    this.confirmStarted = true;
    let verdict: ServiceVerdict<unknown>;
    try {
      verdict = await confirm(address);
    } catch (error) {
      // No answer: the service may have taken the payment, so it is kept to confirm later.
      debugLog(`Payment page (${this.kind}): the confirmation did not answer: ${errorText(error)}`);
      verdict = { kind: "pending" };
    }
    this.end(verdict);
  }

  private async readStatus(): Promise<void> {
    const polling = this.progress.payment.polling;
    if (polling === null || this.ended) return;
    let verdict: ServiceVerdict<unknown>;
    try {
      verdict = await polling.read();
    } catch (error) {
      debugLog(`Payment page (${this.kind}): a status read failed: ${errorText(error)}`);
      return;
    }
    if (verdict.kind !== "pending") this.end(verdict);
  }

  private end(result: PaymentPageResult<unknown>, closePage = true): void {
    if (this.ended) return;
    this.ended = true;
    this.stopPolling();
    this.session?.close();
    runInAction(() => {
      this.isDialogOpen = false;
    });
    this.progress.settle(result);
    if (closePage) this.closePage();
  }

  private stopPolling(): void {
    const clock = platform().clock;
    if (this.interval !== null) clock.clearInterval(this.interval);
    this.interval = null;
    for (const handle of this.timers) clock.clearTimeout(handle);
    this.timers.clear();
  }
}
