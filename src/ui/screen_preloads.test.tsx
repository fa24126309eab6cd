// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { captureLog } from "../platform/runtime/log";
import { Navigator } from "../platform/runtime/navigator";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { onDemand } from "./on_demand_screen";
import { preloadOnArrival, type RouteLinks } from "./screen_preloads";

// Checks loading ahead at two levels: one on-demand screen by itself, then the watcher that
// follows a navigator. Both use `countedScreen`, whose loader counts its calls, so a test can tell
// a load that started from one that was skipped. The platform is installed before each test and
// taken away after the page is unmounted.
beforeEach(() => void installTestPlatform());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

function Loaded() {
  return <p data-testid="loaded">loaded</p>;
}

/** A screen loaded on demand whose loader counts its calls and fails while `failing` is set. */
function countedScreen() {
  // Shared with the loader by reference, so a test can flip `failing` between attempts on the same
  // screen.
  const state = { calls: 0, failing: false };
  const Screen = onDemand(() => {
    // Counted before the outcome is decided, so failed attempts count too.
    state.calls += 1;
    return state.failing ? Promise.reject(new Error("offline")) : Promise.resolve<ComponentType>(Loaded);
  });
  return { Screen, state };
}

describe("a screen loaded ahead", () => {
  it("shows at once when opened, its code loaded once", async () => {
    const { Screen, state } = countedScreen();
    await Screen.preload();
    // The second call must not reach the loader again; the count of 1 below covers both calls and
    // the opening.
    await Screen.preload();
    renderThemed(<Screen />);
    // A synchronous query on purpose: waiting here would also pass if the loader had shown first.
    expect(screen.getByTestId("loaded")).toBeTruthy();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(state.calls).toBe(1);
  });

  it("whose load failed says so when opened, and loads on retry", async () => {
    const { Screen, state } = countedScreen();
    state.failing = true;
    await Screen.preload(); // a failed load ahead is silent
    const log = captureLog();
    try {
      renderThemed(<Screen />);
      await screen.findByTestId("screen-load-failed");
      state.failing = false;
      await userEvent.click(screen.getByRole("button", { name: "Retry" }));
      await screen.findByTestId("loaded");
      // One call each for the failed load ahead, the opening and the retry.
      expect(state.calls).toBe(3);
    } finally {
      log.stop();
    }
  });
});

type Routes = { start: undefined; list: undefined; details: undefined; chat: undefined };

describe("loading ahead on arrival", () => {
  it("loads the screens a page links to when it arrives on top, after it is drawn, until stopped", async () => {
    // The preloader starts loads from a timer, so fake timers decide when that happens.
    vi.useFakeTimers();
    try {
      const navigator = new Navigator<Routes>();
      const screens = {
        start: countedScreen(),
        list: countedScreen(),
        details: countedScreen(),
        chat: countedScreen(),
      };
      const table = {
        start: screens.start.Screen,
        list: screens.list.Screen,
        details: screens.details.Screen,
        chat: screens.chat.Screen,
      };
      const links: RouteLinks<Routes> = { start: ["list"], list: ["details"], details: ["chat"] };
      // Counts in the order start, list, details, chat.
      const calls = () => Object.values(screens).map((s) => s.state.calls);

      navigator.start("start");
      const stop = preloadOnArrival(navigator, table, links);
      // Still zero, because arrival only schedules the loading.
      expect(calls()).toEqual([0, 0, 0, 0]);
      await vi.runAllTimersAsync();
      expect(calls()).toEqual([0, 1, 0, 0]);

      // A page that leaves before its links start loading starts none.
      void navigator.push("list");
      void navigator.replace("details");
      await vi.runAllTimersAsync();
      // The replacement cleared the timer set for `list`, so `details` stays at 0, while arriving
      // at `details` loaded `chat`.
      expect(calls()).toEqual([0, 1, 0, 1]);

      stop();
      void navigator.push("list");
      await vi.runAllTimersAsync();
      expect(calls()).toEqual([0, 1, 0, 1]);
    } finally {
      // Restored even after a failed expectation, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
