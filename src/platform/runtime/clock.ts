// Clock, timers, ids and randomness behind one seam, so tests can drive time.

export type TimerHandle = { readonly __timer: true } | number | ReturnType<typeof setTimeout>;

export interface ClockPort {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs fn after the current frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export interface IdsPort {
  uuidV4(): string;
  randomInt(minInclusive: number, maxInclusive: number): number;
}
