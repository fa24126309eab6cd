// The app's navigation: a stack of screens, as on a phone. A screen is a React
// component that takes no props; it reads its arguments with useScreenArgs().
// Every screen that leaves the stack (pop, replace, replaceAll) is closed: the
// promise of its push settles and whatever it registered to run at close runs.

import { action, computed, makeObservable, observableShallow } from "mobx";
import { createContext, useContext, useEffect, useRef, type ComponentType } from "react";
import { debugLog } from "./log";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = ComponentType<any>;

/** Answers whether a back press may close the screen. */
export type WillPopHandler = () => boolean | Promise<boolean>;

let entryCount = 0;

export class ScreenEntry {
  readonly key = `screen-${++entryCount}`;
  willPop: WillPopHandler | null = null;
  private readonly closers: Array<() => void> = [];
  private closed = false;

  constructor(
    readonly screen: Screen,
    readonly args: unknown,
    private readonly settle: (result: unknown) => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs fn when this screen leaves the stack (at once if it already has). */
  onClose(fn: () => void): void {
    if (this.closed) runGuarded(fn);
    else this.closers.push(fn);
  }

  /** @internal the navigator's part */
  close(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    // Registered last, closed first: what a screen set up later may lean on what it set up earlier.
    for (const fn of this.closers.splice(0).reverse()) runGuarded(fn);
    this.settle(result);
  }
}

function runGuarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debugLog(`navigator: a screen's close step failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export class Navigator {
  stack: ScreenEntry[] = [];

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      top: computed,
      canPop: computed,
      start: action,
      push: action,
      replace: action,
      replaceAll: action,
      pop: action,
      clear: action,
    });
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The arguments of the screen on top. */
  get arguments(): unknown {
    return this.top?.args;
  }

  /** Shows the first screen unless the stack already has one. */
  start(screen: Screen, args?: unknown): void {
    if (this.stack.length === 0) void this.push(screen, args);
  }

  /** Puts a screen on top; resolves with the result it is popped with (undefined when closed otherwise). */
  push<R = unknown>(screen: Screen, args?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack.push(new ScreenEntry(screen, args, (r) => resolve(r as R | undefined)));
    });
  }

  /** Closes the screen on top and shows this one in its place. */
  replace<R = unknown>(screen: Screen, args?: unknown): Promise<R | undefined> {
    const old = this.stack.pop();
    old?.close(undefined);
    return this.push<R>(screen, args);
  }

  /** Closes every screen and shows only this one. */
  replaceAll<R = unknown>(screen: Screen, args?: unknown): Promise<R | undefined> {
    this.closeAll();
    return this.push<R>(screen, args);
  }

  /** Closes the screen on top with a result. The last screen is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.stack.pop()!.close(result);
    return true;
  }

  /** Closes every screen, leaving the stack empty. */
  clear(): void {
    this.closeAll();
  }

  /**
   * A back press: the top screen's will-pop handler may refuse it; otherwise the
   * top screen is popped, or, on the last screen, atRoot runs (leave the app).
   */
  async handleBack(atRoot?: () => void): Promise<void> {
    const entry = this.top;
    if (!entry) return;
    if (entry.willPop) {
      let allowed: boolean;
      try {
        allowed = await entry.willPop();
      } catch (e) {
        // Nobody awaits a back press: a failing handler keeps the screen and is logged.
        debugLog(`navigator: a will-pop handler failed: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (!allowed || entry !== this.top) return;
    }
    if (!this.pop()) atRoot?.();
  }

  private closeAll(): void {
    const removed = this.stack.splice(0);
    for (const entry of removed.reverse()) entry.close(undefined);
  }
}

/** The one navigator of the running app. */
export const appNavigator = new Navigator();

/** The screen a component is rendered in; null outside a navigator. */
export const ScreenContext = createContext<ScreenEntry | null>(null);

export function useScreen(): ScreenEntry | null {
  return useContext(ScreenContext);
}

/** The arguments the current screen was opened with. */
export function useScreenArgs<T = unknown>(): T {
  return useContext(ScreenContext)?.args as T;
}

/** Lets the current screen answer back presses while it is mounted. */
export function useWillPop(handler: WillPopHandler): void {
  const entry = useContext(ScreenContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const own: WillPopHandler = () => latest.current();
    entry.willPop = own;
    return () => {
      if (entry.willPop === own) entry.willPop = null;
    };
  }, [entry]);
}
