import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock";

describe("FakeClock", () => {
  it("runs due timers in time order, ties in the order set, each at its own time", () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    const note = (name: string) => () => seen.push(`${name}@${clock.now().getTime()}`);
    clock.setTimeout(note("late"), 300);
    clock.setTimeout(note("a"), 100);
    clock.setTimeout(note("b"), 100);
    clock.afterFrame(note("frame"));
    const dropped = clock.setTimeout(note("dropped"), 50);
    clock.clearTimeout(dropped);
    // A timer set by a running timer counts when it falls due inside the window.
    clock.setTimeout(() => clock.setTimeout(note("chained"), 50), 150);

    clock.advance(250);
    expect(seen).toEqual(["frame@0", "a@100", "b@100", "chained@200"]);
    expect(clock.now().getTime()).toBe(250);
    clock.advance(50);
    expect(seen.at(-1)).toBe("late@300");
    expect(clock.pendingCount).toBe(0);
  });

  it("repeats intervals until cleared and lets setNow move time without running anything", () => {
    const clock = new FakeClock(1000);
    let ticks = 0;
    const h = clock.setInterval(() => ticks++, 2000);
    clock.advance(6999);
    expect(ticks).toBe(3);
    clock.clearInterval(h);
    clock.advance(10000);
    expect(ticks).toBe(3);

    clock.setTimeout(() => ticks++, 10);
    clock.setNow(new Date(1_000_000));
    expect(ticks).toBe(3);
    clock.advance(0);
    expect(ticks).toBe(4);
  });

  it("advanceAsync lets promise work between timers settle", async () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    clock.setTimeout(async () => {
      await Promise.resolve();
      clock.setTimeout(() => seen.push(clock.now().getTime()), 100);
    }, 100);
    await clock.advanceAsync(300);
    expect(seen).toEqual([200]);
  });
});
