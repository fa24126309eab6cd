// The pause before a failed live listener is opened again: short after the first
// failure, doubled after each further failure in a row, never longer than a
// minute. It runs on the platform clock, so tests drive it with the fake clock.

import { platform } from "../platform";
import type { ClockPort, TimerHandle } from "../platform/runtime/clock";

export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 60_000;

export class RetryPause {
  private failures = 0;
  private timer: { readonly clock: ClockPort; readonly handle: TimerHandle } | null = null;

  constructor(
    private readonly firstMs = FIRST_RETRY_MS,
    private readonly longestMs = LONGEST_RETRY_MS,
  ) {}

  /** True while a retry waits for its time. */
  get isWaiting(): boolean {
    return this.timer !== null;
  }

  /** The pause the next `schedule` waits. */
  get nextPauseMs(): number {
    return Math.min(this.longestMs, this.firstMs * 2 ** Math.min(this.failures, 30));
  }

  /**
   * Runs `retry` after the pause; every call counts as one more failure in a row.
   * A retry already waiting is replaced.
   */
  schedule(retry: () => void): void {
    this.cancel();
    const pause = this.nextPauseMs;
    this.failures += 1;
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      this.timer = null;
      retry();
    }, pause);
    this.timer = { clock, handle };
  }

  /** The listener answered: the next failure waits the first pause again. */
  succeeded(): void {
    this.failures = 0;
  }

  cancel(): void {
    const timer = this.timer;
    this.timer = null;
    timer?.clock.clearTimeout(timer.handle);
  }
}
