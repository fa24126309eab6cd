// Controllers by kind, and the hook through which a screen gets its controller.
//
// A controller is a class whose state is MobX observables. Subclasses call
// makeObservable(this, {...}) in their constructor (makeAutoObservable does not
// work on subclasses). Everything a controller opens (listeners, timers,
// reactions) goes into `disposers`, which run when it closes, so nothing
// outlives its screen.

import { useContext, useEffect, useState } from "react";
import { debugLog, errorText } from "./log";
import { ScreenContext, type ScreenEntry } from "./navigator";

export abstract class Controller {
  readonly disposers: Array<() => void> = [];
  private phase: "created" | "live" | "closed" = "created";

  /** Runs once, when the controller is registered. */
  onInit(): void | Promise<void> {}

  /** Runs once, when the controller is removed; the disposers run right after. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.phase === "closed";
  }

  /** @internal called by the registry */
  start(): void {
    if (this.phase !== "created") return;
    this.phase = "live";
    const pending = this.onInit();
    if (pending instanceof Promise) pending.catch((e) => logFailure(this, "onInit", e));
  }

  /** @internal called by the registry */
  close(): void {
    if (this.phase === "closed") return;
    this.phase = "closed";
    try {
      this.onClose();
    } catch (e) {
      logFailure(this, "onClose", e);
    }
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        logFailure(this, "a disposer", e);
      }
    }
  }
}

function logFailure(c: Controller, step: string, e: unknown): void {
  debugLog(`${c.constructor.name}: ${step} failed: ${errorText(e)}`);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKind<T extends Controller> = abstract new (...args: any[]) => T;

export class ControllerRegistry {
  private readonly byKind = new Map<ControllerKind<Controller>, Controller>();

  /** Registers the controller (closing another of the same kind) and starts it. */
  put<T extends Controller>(kind: ControllerKind<T>, controller: T): T {
    const existing = this.byKind.get(kind);
    if (existing === controller) return controller;
    if (existing) this.delete(kind);
    this.byKind.set(kind, controller);
    try {
      controller.start();
    } catch (e) {
      this.delete(kind);
      throw e;
    }
    return controller;
  }

  putIfAbsent<T extends Controller>(kind: ControllerKind<T>, factory: () => T): T {
    return this.findOrNull(kind) ?? this.put(kind, factory());
  }

  /** The registered controller of that kind; throws when there is none. */
  find<T extends Controller>(kind: ControllerKind<T>): T {
    const c = this.findOrNull(kind);
    if (!c) throw new Error(`No ${kind.name} is registered`);
    return c;
  }

  findOrNull<T extends Controller>(kind: ControllerKind<T>): T | null {
    return (this.byKind.get(kind) as T | undefined) ?? null;
  }

  isRegistered(kind: ControllerKind<Controller>): boolean {
    return this.byKind.has(kind);
  }

  /** Removes and closes the controller of that kind; answers whether there was one. */
  delete(kind: ControllerKind<Controller>): boolean {
    const c = this.byKind.get(kind);
    if (!c) return false;
    this.byKind.delete(kind);
    c.close();
    return true;
  }

  /** Removes and closes every controller. */
  clear(): void {
    for (const kind of [...this.byKind.keys()]) this.delete(kind);
  }
}

/** The one registry of the running app. */
export const controllers = new ControllerRegistry();

interface Claim<T extends Controller> {
  readonly controller: T;
  readonly screen: ScreenEntry | null;
  owner: boolean;
  mounted: boolean;
  released: boolean;
}

/** The claims of each controller obtained through `useController`: its owner and its borrowers. */
const claimsOf = new WeakMap<Controller, Set<Claim<Controller>>>();

function addClaim<T extends Controller>(claim: Claim<T>): Claim<T> {
  const claims = claimsOf.get(claim.controller) ?? new Set();
  claimsOf.set(claim.controller, claims);
  claims.add(claim);
  return claim;
}

/**
 * The controller of that kind for this component: the registered one, or a new
 * one from the factory (given the screen's arguments), registered and started.
 * A component that registered it removes it when its screen closes or, outside
 * a navigator, when it unmounts; any other user only borrows it.
 */
export function useController<T extends Controller>(
  kind: ControllerKind<T>,
  factory: (screenArgs: unknown) => T,
  registry: ControllerRegistry = controllers,
): T {
  const screen = useContext(ScreenContext);

  // Registration happens while rendering so that children rendered in the same
  // pass find the controller. React may call this initialiser a second time in
  // development and drop the result; that second call finds the controller
  // registered and only borrows it.
  const [claim] = useState<Claim<T>>(() => {
    const existing = registry.findOrNull(kind);
    if (existing) return addClaim({ controller: existing, screen, owner: false, mounted: false, released: false });
    const created = addClaim({
      controller: registry.put(kind, factory(screen?.args)),
      screen,
      owner: true,
      mounted: false,
      released: false,
    });
    screen?.onClose(() => release(registry, kind, created));
    return created;
  });

  useEffect(() => {
    claim.mounted = true;
    // A render that registered the controller can be thrown away before it mounts
    // (a first render that suspends or is interrupted); then the first borrower
    // that mounts owns the controller, so that it still goes with its screen.
    if (!claim.owner) queueMicrotask(() => adoptIfOrphaned(registry, kind, claim));
    return () => {
      claim.mounted = false;
      // Development mode unmounts and remounts every component once; only an
      // unmount that is not followed by a mount in the same commit is real.
      queueMicrotask(() => {
        if (claim.mounted) return;
        if (claim.owner) release(registry, kind, claim);
        else claimsOf.get(claim.controller)?.delete(claim);
      });
    };
  }, [claim, kind, registry]);

  return claim.controller;
}

function adopt<T extends Controller>(registry: ControllerRegistry, kind: ControllerKind<T>, claim: Claim<T>): void {
  claim.owner = true;
  claim.screen?.onClose(() => release(registry, kind, claim));
}

function adoptIfOrphaned<T extends Controller>(
  registry: ControllerRegistry,
  kind: ControllerKind<T>,
  claim: Claim<T>,
): void {
  if (!claim.mounted || claim.owner || registry.findOrNull(kind) !== claim.controller) return;
  const claims = [...(claimsOf.get(claim.controller) ?? [])];
  if (claims.some((c) => c.owner && (c.mounted || c.released))) return;
  adopt(registry, kind, claim);
}

function release<T extends Controller>(registry: ControllerRegistry, kind: ControllerKind<T>, claim: Claim<T>): void {
  if (claim.released) return;
  claim.released = true;
  const claims = claimsOf.get(claim.controller);
  claims?.delete(claim);
  // Someone may have put another controller of this kind since; that one stays.
  if (registry.findOrNull(kind) !== claim.controller) return;
  // A user still on screen (the same page opened again before this one let go) keeps it.
  const heir = [...(claims ?? [])].find((c) => c.mounted && !c.released);
  if (heir) adopt(registry, kind, heir);
  else registry.delete(kind);
}
