/*
 * Checks the hand-moved position through its port methods and its controls together. A watch is
 * followed from its first fix to its stop, with a fake clock supplying the timestamps. Two tables
 * then cover the reasons a position request is rejected and how a permission request changes the
 * stored permission.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionUnavailableError,
  type Fix,
  type LocationPermission,
} from "../device/location_port";
import { LocalPosition } from "./local_position";

const START = { latitude: 33.5731, longitude: -7.5898 };
const WATCH = { accuracy: "high" as const, intervalMs: 2000, distanceFilterM: 10, background: true };
/** About 100 m north of START. */
const MOVED = { latitude: 33.574, longitude: -7.5898 };

describe("LocalPosition", () => {
  it("reports the start and every move beyond the filter to watches, stamped by the clock", () => {
    const clock = new FakeClock();
    const position = new LocalPosition(() => clock.now().getTime(), { start: START });
    const fixes: Fix[] = [];
    const stop = position.watch(
      WATCH,
      (f) => fixes.push(f),
      () => undefined,
    );
    // 0.00001 degrees of latitude is about 1.1 m, below the 10 m filter, so this move adds no fix.
    position.moveTo({ latitude: START.latitude + 0.00001, longitude: START.longitude });
    clock.advance(2000);
    position.moveTo(MOVED, 90);
    // Stopping comes before the last move, which is far beyond the filter and would otherwise add
    // a third fix.
    stop();
    position.moveTo(START);
    // The first fix keeps the time of construction, 2000 ms before the clock was advanced.
    expect(fixes).toEqual([
      { ...START, heading: null, timestamp: clock.now().getTime() - 2000 },
      { ...MOVED, heading: 90, timestamp: clock.now().getTime() },
    ]);
    expect(position.watchCount).toBe(0);
  });

  // Each row breaks one condition and leaves the others at their working defaults, so the error
  // class shows which check fired.
  it.each<[string, typeof START | undefined, (p: LocalPosition) => void, new () => Error]>([
    ["the service is off", START, (p) => p.setServiceEnabled(false), LocationServiceDisabledError],
    ["the permission is denied", START, (p) => p.setPermission("denied"), LocationPermissionDeniedError],
    ["the position is not known", undefined, () => undefined, PositionUnavailableError],
  ])("fails to give a position when %s", async (_case, start, arrange, error) => {
    const position = new LocalPosition(() => 0, { start });
    arrange(position);
    await expect(position.getCurrentPosition()).rejects.toBeInstanceOf(error);
  });

  it.each<[LocationPermission, LocationPermission, LocationPermission]>([
    ["denied", "granted", "granted"],
    ["denied", "deniedForever", "deniedForever"],
    ["deniedForever", "granted", "deniedForever"],
  ])("answers a request while %s, scripted %s, with %s", async (current, answer, expected) => {
    const position = new LocalPosition(() => 0, { start: START, permission: current });
    position.answerPermissionWith(answer);
    expect(await position.requestPermission()).toBe(expected);
    // Read again to show that the answer was stored, not just returned.
    expect(await position.checkPermission()).toBe(expected);
  });
});
