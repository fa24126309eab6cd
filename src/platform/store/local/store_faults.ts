// Faults a test can put into the embedded store so that retries, "both or neither"
// and error paths run for real. Each armed fault fires once.

import { StoreError, type StoreErrorCode } from "../values";

type PathLike = string | { readonly path: string };

const pathOf = (p: PathLike): string => (typeof p === "string" ? p : p.path);

/** What the faults need from the engine. */
export interface FaultTargets {
  breakListeners(path: string, error: StoreError): void;
  holdAcknowledgements(on: boolean): void;
  releaseAcknowledgements(): void;
}

export class StoreFaults {
  private readonly writeFailures = new Map<string, StoreErrorCode>();
  private readonly readFailures = new Map<string, StoreErrorCode>();
  private readonly listenerFailures = new Map<string, StoreErrorCode>();
  private readonly beforeCommit: Array<() => unknown> = [];

  constructor(private readonly targets: FaultTargets) {}

  /** The next commit that writes this document (alone or in a transaction) fails with `code` and writes nothing. */
  failNextWrite(path: PathLike, code: StoreErrorCode = "unavailable"): void {
    this.writeFailures.set(pathOf(path), code);
  }

  /** The next read of this document (`get`, `tx.get`) or of this collection (`getDocs`) fails with `code`. */
  failNextRead(path: PathLike, code: StoreErrorCode = "unavailable"): void {
    this.readFailures.set(pathOf(path), code);
  }

  /** The next listener opened on this document, or on a query of this collection, gets `code` instead of its first event. */
  failListener(path: PathLike, code: StoreErrorCode = "unavailable"): void {
    this.listenerFailures.set(pathOf(path), code);
  }

  /** Every listener open now on this document, or on a query of this collection, ends with `code`. */
  breakOpenListeners(path: PathLike, code: StoreErrorCode = "unavailable"): void {
    this.targets.breakListeners(pathOf(path), injected(code));
  }

  /**
   * Runs `action` once, at the commit point of the next transaction: after its function
   * has read and written, before the check that what it read is unchanged. A write made
   * there by another client is a conflicting write landing between read and commit.
   */
  beforeNextCommit(action: () => unknown): void {
    this.beforeCommit.push(action);
  }

  /**
   * While held, a client's writes apply at once and its own listeners see them with
   * `hasPendingWrites`, but the writes resolve only when acknowledged. Turning it off
   * acknowledges what is held.
   */
  holdAcknowledgements(on = true): void {
    this.targets.holdAcknowledgements(on);
  }

  /** Acknowledges every held write, in order; listeners asking for metadata changes get a metadata-only event. */
  releaseAcknowledgements(): void {
    this.targets.releaseAcknowledgements();
  }

  /** @internal The armed failure among these written paths, consumed. */
  takeWriteFailure(paths: Iterable<string>): StoreError | null {
    for (const path of paths) {
      const code = this.writeFailures.get(path);
      if (code) {
        this.writeFailures.delete(path);
        return injected(code);
      }
    }
    return null;
  }

  /** @internal */
  takeReadFailure(path: string): StoreError | null {
    return take(this.readFailures, path);
  }

  /** @internal */
  takeListenerFailure(path: string): StoreError | null {
    return take(this.listenerFailures, path);
  }

  /** @internal Runs the actions armed for this commit point. */
  async runBeforeCommit(): Promise<void> {
    for (const action of this.beforeCommit.splice(0)) await action();
  }
}

function take(map: Map<string, StoreErrorCode>, path: string): StoreError | null {
  const code = map.get(path);
  if (!code) return null;
  map.delete(path);
  return injected(code);
}

function injected(code: StoreErrorCode): StoreError {
  return new StoreError(code, "injected fault");
}
