// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Component, type ComponentType, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { captureLog } from "../platform/runtime/log";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { appNavigator } from "../routes/app_routes";
import { onDemand } from "./on_demand_screen";
import { AppNavigatorView } from "./route_table";

beforeEach(() => void installTestPlatform());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A loader whose every call waits until the test answers it. */
function controlledLoader() {
  const calls: { resolve(screen: ComponentType): void; reject(e: Error): void }[] = [];
  const load = () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

function Loaded() {
  return <p data-testid="loaded">loaded</p>;
}

describe("a screen loaded on demand", () => {
  it("shows the themed loader until its code is loaded, and at once when opened again", async () => {
    const { calls, load } = controlledLoader();
    const Screen = onDemand(load);
    const first = renderThemed(<Screen />);
    expect(screen.getByTestId("screen-loading").querySelector('[role="progressbar"]')).not.toBeNull();

    act(() => calls[0].resolve(Loaded));
    await screen.findByTestId("loaded");
    expect(screen.queryByTestId("screen-loading")).toBeNull();

    first.unmount();
    renderThemed(<Screen />);
    expect(screen.getByTestId("loaded")).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it("says when its code cannot be loaded, logs it, and loads again on retry", async () => {
    const { calls, load } = controlledLoader();
    const Screen = onDemand(load);
    const log = captureLog();
    try {
      renderThemed(<Screen />);
      act(() => calls[0].reject(new Error("Failed to fetch dynamically imported module")));
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toContain("This page could not be loaded. Check your connection and try again.");
      expect(log.lines.join("\n")).toContain("Failed to fetch dynamically imported module");

      await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
      expect(calls).toHaveLength(2);
      expect(screen.getByTestId("screen-loading")).toBeTruthy();
      act(() => calls[1].resolve(Loaded));
      await screen.findByTestId("loaded");
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      log.stop();
    }
  });

  it("offers the way back to the screen it was opened from, and none on the first screen", async () => {
    const Failing = onDemand(() => Promise.reject(new Error("Failed to fetch dynamically imported module")));
    const log = captureLog();
    try {
      appNavigator.start("splash");
      renderThemed(<AppNavigatorView screens={{ splash: () => <p data-testid="first" />, wallet: Failing }} />);
      act(() => void appNavigator.push("wallet"));
      const alert = await screen.findByRole("alert");
      expect(within(alert).getByRole("button", { name: "Retry" })).toBeTruthy();

      await userEvent.setup().click(within(alert).getByRole("button", { name: "Back" }));
      expect(appNavigator.stack.map((e) => e.route)).toEqual(["splash"]);
      expect(screen.getByTestId("first")).toBeTruthy();

      act(() => void appNavigator.replaceAll("wallet"));
      const onlyScreen = await screen.findByRole("alert");
      expect(within(onlyScreen).queryByRole("button", { name: "Back" })).toBeNull();
      expect(within(onlyScreen).getByRole("button", { name: "Retry" })).toBeTruthy();
    } finally {
      log.stop();
      appNavigator.clear();
    }
  });

  it("leaves a failure of the loaded screen itself to the boundaries above", async () => {
    class Catch extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      override render() {
        return this.state.caught ? <p data-testid="caught">{this.state.caught}</p> : this.props.children;
      }
    }
    function Broken(): never {
      throw new Error("broken screen");
    }
    const Screen = onDemand(() => Promise.resolve(Broken));
    const log = captureLog();
    try {
      renderThemed(
        <Catch>
          <Screen />
        </Catch>,
      );
      expect((await screen.findByTestId("caught")).textContent).toBe("broken screen");
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      log.stop();
    }
  });
});
