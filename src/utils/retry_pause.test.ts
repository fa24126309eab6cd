/*
 * Checks on the fake clock how RetryPause spaces its retries and when it drops them. A fresh test
 * platform is installed before each test, and its clock is the one RetryPause gets through
 * platform(), so moving it by hand fires the retries. The platform is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import type { FakeClock } from "../test_support/fake_clock";
import { installTestPlatform } from "../test_support/test_platform";
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, RetryPause } from "./retry_pause";

let clock: FakeClock;
beforeEach(() => {
  clock = installTestPlatform().clock;
});
afterEach(() => setPlatform(null));

/** The pauses of `failures` failures in a row, as the fake clock sees them. */
function pausesOf(pause: RetryPause, failures: number): number[] {
  const pauses: number[] = [];
  for (let i = 0; i < failures; i++) {
    const start = clock.now().getTime();
    let ranAt = -1;
    pause.schedule(() => (ranAt = clock.now().getTime()));
    // No pause exceeds LONGEST_RETRY_MS, so one advance by it fires the retry; ranAt would stay -1
    // if it had not run.
    clock.advance(LONGEST_RETRY_MS);
    pauses.push(ranAt - start);
  }
  return pauses;
}

describe("the pause before a retry", () => {
  it("doubles after each failure in a row up to a minute, and starts again after a success", () => {
    const pause = new RetryPause();
    // The sixth pause would be 2,000 × 32 = 64,000 and is held at 60,000.
    expect(pausesOf(pause, 7)).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    pause.succeeded();
    expect(pausesOf(pause, 2)).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS]);
  });

  it("runs nothing once cancelled, and replaces a waiting retry", () => {
    const pause = new RetryPause();
    const runs: string[] = [];
    pause.schedule(() => runs.push("first"));
    pause.schedule(() => runs.push("second"));
    expect(pause.isWaiting).toBe(true);
    clock.advance(LONGEST_RETRY_MS);
    expect(runs).toEqual(["second"]);
    expect(pause.isWaiting).toBe(false);

    pause.schedule(() => runs.push("third"));
    pause.cancel();
    clock.advance(LONGEST_RETRY_MS);
    expect(runs).toEqual(["second"]);
    expect(clock.pendingCount).toBe(0);
  });
});
