// The app's navigation: a stack of screens, as on a phone. Screens are opened by
// route name: the navigator is generic over a route map (route name → the type of
// its arguments), so a wrong or missing argument fails the type check, and it
// never sees a screen component. The view resolves names to screens.
// Every screen that leaves the stack (pop, replace, replaceAll) is closed: the
// promise of its push settles and whatever it registered to run at close runs.

import { action, computed, makeObservable, observableShallow } from "mobx";
import { createContext, useContext, useEffect, useRef } from "react";
import { debugLog, errorText } from "./log";

/** The route names of a route map. */
export type RouteName<Routes> = Extract<keyof Routes, string>;

/** What follows the route name: nothing for a route without arguments, exactly its argument otherwise. */
export type RouteArgs<Routes, K extends keyof Routes> = [Routes[K]] extends [undefined | void] ? [] : [args: Routes[K]];

/** The result a route's push resolves with, from the optional map of results; unknown when it declares none. */
export type RouteResult<Results, K> = K extends keyof Results ? Results[K] : unknown;

/** Answers whether a back press may close the screen. */
export type WillPopHandler = () => boolean | Promise<boolean>;

let entryCount = 0;

export class ScreenEntry {
  readonly key = `screen-${++entryCount}`;
  willPop: WillPopHandler | null = null;
  private readonly closers: Array<() => void> = [];
  private closed = false;

  constructor(
    readonly route: string,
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
    debugLog(`navigator: a screen's close step failed: ${errorText(e)}`);
  }
}

export class Navigator<Routes extends object, Results extends object = Record<never, never>> {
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
  start<K extends RouteName<Routes>>(route: K, ...args: RouteArgs<Routes, K>): void {
    if (this.stack.length === 0) void this.push(route, ...args);
  }

  /** Puts a screen on top; resolves with the result it is popped with (undefined when closed otherwise). */
  push<K extends RouteName<Routes>>(
    route: K,
    ...args: RouteArgs<Routes, K>
  ): Promise<RouteResult<Results, K> | undefined> {
    return new Promise((resolve) => {
      this.stack.push(new ScreenEntry(route, args[0], (r) => resolve(r as RouteResult<Results, K> | undefined)));
    });
  }

  /** Closes the screen on top and shows this one in its place. */
  replace<K extends RouteName<Routes>>(
    route: K,
    ...args: RouteArgs<Routes, K>
  ): Promise<RouteResult<Results, K> | undefined> {
    const old = this.stack.pop();
    old?.close(undefined);
    return this.push(route, ...args);
  }

  /** Closes every screen and shows only this one. */
  replaceAll<K extends RouteName<Routes>>(
    route: K,
    ...args: RouteArgs<Routes, K>
  ): Promise<RouteResult<Results, K> | undefined> {
    this.closeAll();
    return this.push(route, ...args);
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
        debugLog(`navigator: a will-pop handler failed: ${errorText(e)}`);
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

/** The screen a component is rendered in; null outside a navigator. */
export const ScreenContext = createContext<ScreenEntry | null>(null);

export function useScreen(): ScreenEntry | null {
  return useContext(ScreenContext);
}

/**
 * The hook through which a screen closes itself with its route's result. It
 * closes the screen only while that screen is on top, so an answer that comes
 * after the driver has left it, or opened another screen over it, closes nothing.
 */
export function closeScreenHook<Routes extends object, Results extends object>(navigator: Navigator<Routes, Results>) {
  return function useCloseScreen<K extends RouteName<Routes>>(_route: K): (result?: RouteResult<Results, K>) => void {
    const entry = useContext(ScreenContext);
    return (result) => {
      if (entry && navigator.top === entry) navigator.pop(result);
    };
  };
}

/**
 * The hook through which a screen reads its arguments, typed by the route map:
 * `useRouteArgs("detail")` answers the arguments of the "detail" route. Used
 * outside a screen of that route it throws, since the arguments would not be
 * what their type says.
 */
export function routeArgsHook<Routes extends object>() {
  return function useRouteArgs<K extends RouteName<Routes>>(route: K): Routes[K] {
    const entry = useContext(ScreenContext);
    if (entry?.route !== route) {
      throw new Error(`The arguments of "${route}" were read ${entry ? `on "${entry.route}"` : "outside a screen"}`);
    }
    return entry.args as Routes[K];
  };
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
