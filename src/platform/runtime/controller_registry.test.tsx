// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { StrictMode, Suspense, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "./log";
import { Controller, ControllerRegistry, useController } from "./controller_registry";

class Probe extends Controller {
  static created = 0;
  inits = 0;
  closes = 0;
  readonly events: string[] = [];
  constructor(readonly label = "probe") {
    super();
    Probe.created++;
  }
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
    this.events.push("onClose");
  }
}

class Other extends Controller {}

/**
 * Resolves after the microtasks queued so far, among them the check an unmount
 * queues before releasing its controller (microtasks run in the order queued).
 */
const afterQueuedChecks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  cleanup();
  Probe.created = 0;
});

describe("ControllerRegistry", () => {
  it("registers by kind, starts once and closes on delete", () => {
    const registry = new ControllerRegistry();
    const p = registry.put(Probe, new Probe());
    expect(registry.find(Probe)).toBe(p);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow("No Other is registered");

    registry.put(Probe, p);
    expect(p.inits).toBe(1);

    expect(registry.delete(Probe)).toBe(true);
    expect(p.closes).toBe(1);
    expect(p.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.delete(Probe)).toBe(false);
    expect(p.closes).toBe(1);
  });

  it("putIfAbsent keeps the registered one and does not build another", () => {
    const registry = new ControllerRegistry();
    const first = registry.putIfAbsent(Probe, () => new Probe("first"));
    const again = registry.putIfAbsent(Probe, () => new Probe("second"));
    expect(again).toBe(first);
    expect(Probe.created).toBe(1);
  });

  it("putting another controller of a registered kind closes the old one", () => {
    const registry = new ControllerRegistry();
    const old = registry.put(Probe, new Probe("old"));
    const fresh = registry.put(Probe, new Probe("new"));
    expect(old.closes).toBe(1);
    expect(fresh.inits).toBe(1);
    expect(registry.find(Probe)).toBe(fresh);
  });

  it("runs onClose and then every disposer, last added first, even when one fails", () => {
    const registry = new ControllerRegistry();
    const p = registry.put(Probe, new Probe());
    p.disposers.push(() => p.events.push("listener"));
    p.disposers.push(() => {
      throw new Error("boom");
    });
    p.disposers.push(() => p.events.push("timer"));
    const log = captureLog();
    registry.delete(Probe);
    log.stop();
    expect(p.events).toEqual(["onClose", "timer", "listener"]);
    expect(p.disposers).toHaveLength(0);
    expect(log.lines).toEqual(["Probe: a disposer failed: boom"]);
  });

  it("logs a failing asynchronous onInit instead of leaving it unhandled", async () => {
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        throw new Error("load failed");
      }
    }
    const registry = new ControllerRegistry();
    const log = captureLog();
    registry.put(Failing, new Failing());
    await vi.waitFor(() => expect(log.lines).toEqual(["Failing: onInit failed: load failed"]));
    log.stop();
    expect(registry.isRegistered(Failing)).toBe(true);
  });

  it("does not keep a controller whose onInit throws", () => {
    class Broken extends Controller {
      override onInit(): void {
        throw new Error("bad");
      }
    }
    const registry = new ControllerRegistry();
    const b = new Broken();
    expect(() => registry.put(Broken, b)).toThrow("bad");
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(b.isClosed).toBe(true);
  });
});

describe("useController", () => {
  function User({ registry, label }: { registry: ControllerRegistry; label: string }) {
    const c = useController(Probe, () => new Probe(label), registry);
    return <span data-testid={label}>{c.label}</span>;
  }

  it("registers once; a second user borrows it and its unmount leaves it registered", async () => {
    const registry = new ControllerRegistry();
    function Pair() {
      const [showSecond, setShowSecond] = useState(true);
      return (
        <>
          <User registry={registry} label="first" />
          {showSecond && <User registry={registry} label="second" />}
          <button onClick={() => setShowSecond(false)}>hide</button>
        </>
      );
    }
    const view = render(<Pair />);
    expect(view.getByTestId("second").textContent).toBe("first");
    const c = registry.find(Probe);
    expect(c.inits).toBe(1);
    expect(Probe.created).toBe(1);

    act(() => view.getByText("hide").click());
    await afterQueuedChecks();
    expect(registry.find(Probe)).toBe(c);
    expect(c.closes).toBe(0);

    view.unmount();
    await waitFor(() => expect(c.closes).toBe(1));
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("survives the development double mount without a second onInit or an early close", async () => {
    const registry = new ControllerRegistry();
    const view = render(
      <StrictMode>
        <User registry={registry} label="strict" />
      </StrictMode>,
    );
    await afterQueuedChecks();
    const c = registry.find(Probe);
    expect(c.inits).toBe(1);
    expect(c.closes).toBe(0);
    expect(Probe.created).toBe(1);

    view.unmount();
    await waitFor(() => expect(c.closes).toBe(1));
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("hands a controller registered by a render that never mounted to the user that mounts", async () => {
    const registry = new ControllerRegistry();
    let ready = false;
    let finishLoading!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve)).then(() => void (ready = true));
    // Suspending on its first render throws that render away, registration included.
    function Loading() {
      const c = useController(Probe, () => new Probe("first try"), registry);
      if (!ready) throw loading;
      return <span data-testid="loaded">{c.label}</span>;
    }
    const view = render(
      <Suspense fallback={null}>
        <Loading />
      </Suspense>,
    );
    await act(async () => {
      finishLoading();
      await loading;
    });
    await view.findByTestId("loaded");
    await afterQueuedChecks();
    const c = registry.find(Probe);
    expect(c.inits).toBe(1);

    view.unmount();
    await waitFor(() => expect(c.closes).toBe(1));
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("leaves the controller to a user that took it up before its owner let go", async () => {
    const registry = new ControllerRegistry();
    function Swap() {
      const [second, setSecond] = useState(false);
      return (
        <>
          {second ? <User registry={registry} label="second" /> : <User registry={registry} label="first" />}
          <button onClick={() => setSecond(true)}>swap</button>
        </>
      );
    }
    const view = render(<Swap />);
    const c = registry.find(Probe);
    act(() => view.getByText("swap").click());
    await afterQueuedChecks();
    expect(registry.find(Probe)).toBe(c);
    expect(c.isClosed).toBe(false);

    view.unmount();
    await waitFor(() => expect(c.closes).toBe(1));
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("does not remove a newer controller of the same kind put by someone else", async () => {
    const registry = new ControllerRegistry();
    const view = render(<User registry={registry} label="mine" />);
    const mine = registry.find(Probe);
    const theirs = registry.put(Probe, new Probe("theirs"));
    expect(mine.isClosed).toBe(true);
    view.unmount();
    await afterQueuedChecks();
    expect(registry.find(Probe)).toBe(theirs);
    expect(theirs.closes).toBe(0);
  });
});
