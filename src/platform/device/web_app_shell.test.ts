// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LifecycleState } from "./app_shell_port";
import { WebAppShell } from "./web_app_shell";

afterEach(() => vi.restoreAllMocks());

describe("WebAppShell lifecycle", () => {
  it.each<[string, () => void, LifecycleState]>([
    [
      "page hidden",
      () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
      "paused",
    ],
    [
      "page visible",
      () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
        document.dispatchEvent(new Event("visibilitychange"));
      },
      "resumed",
    ],
    ["pagehide", () => window.dispatchEvent(new Event("pagehide")), "detached"],
    ["blur", () => window.dispatchEvent(new Event("blur")), "inactive"],
    ["focus", () => window.dispatchEvent(new Event("focus")), "resumed"],
  ])("%s reports %s", (_event, fire, expected) => {
    const shell = new WebAppShell();
    const seen: LifecycleState[] = [];
    const off = shell.onLifecycle((s) => seen.push(s));
    fire();
    off();
    fire();
    expect(seen).toEqual([expected]);
  });
});

describe("WebAppShell back button", () => {
  it("turns the browser's back into back presses and never lets the page go back itself", async () => {
    const shell = new WebAppShell();
    const startLength = history.length;
    let presses = 0;
    const off = shell.onBackButton(() => presses++);
    expect(history.length).toBe(startLength + 1);

    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    history.back();
    await vi.waitFor(() => expect(presses).toBe(2));
    // Our entry is back on top each time.
    expect(history.state).toEqual({ quenvoBackGuard: true });

    off();
    history.back();
    // The page's own entry on top shows the browser has gone back.
    await vi.waitFor(() => expect(history.state).toBeNull());
    expect(presses).toBe(2);
  });

  it("does not stack a second entry after a reload that kept ours on top", () => {
    history.pushState({ quenvoBackGuard: true }, "");
    const before = history.length;
    const off = new WebAppShell().onBackButton(() => {});
    expect(history.length).toBe(before);
    off();
  });
});
