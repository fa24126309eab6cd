// A clock for tests: time stands still until advance() moves it, and timers run
// in the order they fall due.

import type { ClockPort, TimerHandle } from "../platform/runtime/clock";

interface PendingTimer {
  due: number;
  seq: number;
  fn: () => void;
  /** Set for intervals: the period to schedule the next run with. */
  every?: number;
}

export class FakeClock implements ClockPort {
  private nowMs: number;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<number, PendingTimer>();

  constructor(start: Date | number = Date.UTC(2024, 0, 15, 9, 0, 0)) {
    this.nowMs = typeof start === "number" ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  /** Moves the time without running anything; timers that are now due run at the next advance. */
  setNow(time: Date | number): void {
    this.nowMs = typeof time === "number" ? time : time.getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === "number") this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  afterFrame(fn: () => void): void {
    this.schedule(fn, 0);
  }

  /** Number of timers still waiting (intervals count until cleared). */
  get pendingCount(): number {
    return this.timers.size;
  }

  /**
   * Moves the time forward by ms, running every timer that falls due on the way,
   * earliest first (ties in the order they were set). Timers set by a running
   * timer take part when they fall due inside the same window.
   */
  advance(ms: number): void {
    const target = this.nowMs + Math.max(0, ms);
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.runTimer(next[0], next[1]);
    }
    this.nowMs = target;
  }

  /**
   * As advance(), but lets pending promise work settle before and after every
   * timer, for code that awaits between timers.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.nowMs + Math.max(0, ms);
    await settle();
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.runTimer(next[0], next[1]);
      await settle();
    }
    this.nowMs = target;
  }

  private schedule(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    this.timers.set(id, { due: this.nowMs + delay, seq: this.seq++, fn, every });
    return id;
  }

  private nextDue(limit: number): [number, PendingTimer] | null {
    let best: [number, PendingTimer] | null = null;
    for (const entry of this.timers) {
      const t = entry[1];
      if (t.due > limit) continue;
      if (!best || t.due < best[1].due || (t.due === best[1].due && t.seq < best[1].seq)) best = entry;
    }
    return best;
  }

  private runTimer(id: number, timer: PendingTimer): void {
    this.nowMs = Math.max(this.nowMs, timer.due);
    if (timer.every === undefined) {
      this.timers.delete(id);
    } else {
      this.timers.set(id, { ...timer, due: timer.due + timer.every, seq: this.seq++ });
    }
    timer.fn();
  }
}

/** Lets queued promise callbacks run (a real macrotask turn). */
function settle(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}
