// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/runtime/log";
import { OnDemandPlaceholder, onDemandModule, type OnDemandModule } from "./on_demand_module";

afterEach(cleanup);

interface Greeting {
  readonly text: string;
}

/** A loader whose every call waits until the test answers it. */
function controlledLoader() {
  const calls: { resolve(m: Greeting): void; reject(e: Error): void }[] = [];
  const load = () => new Promise<Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

function viewOf(useGreeting: () => OnDemandModule<Greeting>) {
  return function GreetingView({ id }: { id: string }) {
    const greeting = useGreeting();
    if (!greeting.loaded) return <OnDemandPlaceholder state={greeting} minHeight={40} testId={`pending-${id}`} />;
    return <p data-testid={`shown-${id}`}>{greeting.loaded.text}</p>;
  };
}

describe("a module loaded on demand", () => {
  it("holds the view's place while loading, then shows it in every view, loading once", async () => {
    const { calls, load } = controlledLoader();
    const GreetingView = viewOf(onDemandModule("the greeting", load));
    render(
      <>
        <GreetingView id="a" />
        <GreetingView id="b" />
      </>,
    );
    expect(screen.getByTestId("pending-a").getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => calls[0].resolve({ text: "hello" }));
    expect(screen.getByTestId("shown-a").textContent).toBe("hello");
    expect(screen.getByTestId("shown-b").textContent).toBe("hello");

    // A view shown later has the module at once.
    render(<GreetingView id="c" />);
    expect(screen.getByTestId("shown-c").textContent).toBe("hello");
    expect(calls).toHaveLength(1);
  });

  it("says a failed load in the view, logs it, and loads again on retry", async () => {
    const { calls, load } = controlledLoader();
    const GreetingView = viewOf(onDemandModule("the greeting", load));
    const log = captureLog();
    render(<GreetingView id="a" />);
    await act(async () => calls[0].reject(new Error("Failed to fetch dynamically imported module")));
    log.stop();

    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("could not be loaded");
    expect(log.lines).toEqual(["the greeting could not be loaded: Failed to fetch dynamically imported module"]);

    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId("pending-a").getAttribute("aria-busy")).toBe("true");
    await act(async () => calls[1].resolve({ text: "hello" }));
    expect(screen.getByTestId("shown-a").textContent).toBe("hello");
  });
});
