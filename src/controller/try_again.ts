// A step that may fail for a moment, such as the reads after a sign-in: when it
// fails, the page says so and offers to run it again, instead of undoing what came
// before it.

import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { debugLog, errorText } from "../platform/runtime/log";

export class TryAgain {
  /** The step that failed last, to run again; null while nothing has failed. */
  private failedStep: (() => Promise<void>) | null = null;
  /** A step is running; a second tap on "try again" waits for it. */
  isRunning = false;

  constructor(private readonly what: string) {
    makeObservable<TryAgain, "failedStep">(this, {
      failedStep: observableRef,
      isRunning: observable,
      hasFailed: computed,
      canTryAgain: computed,
      tryAgain: action,
    });
  }

  get hasFailed(): boolean {
    return this.failedStep !== null;
  }

  /** Whether `tryAgain` would run the failed step now. */
  get canTryAgain(): boolean {
    return this.failedStep !== null && !this.isRunning;
  }

  /** Runs the step; a failure is logged and kept for `tryAgain`. */
  async run(step: () => Promise<void>): Promise<void> {
    runInAction(() => {
      this.failedStep = null;
      this.isRunning = true;
    });
    try {
      await step();
    } catch (error) {
      debugLog(`${this.what} failed: ${errorText(error)}`);
      runInAction(() => (this.failedStep = step));
    } finally {
      runInAction(() => (this.isRunning = false));
    }
  }

  /** Runs the failed step again; nothing while none has failed or one is running. */
  tryAgain(): Promise<void> {
    const step = this.failedStep;
    return step !== null && this.canTryAgain ? this.run(step) : Promise.resolve();
  }
}
