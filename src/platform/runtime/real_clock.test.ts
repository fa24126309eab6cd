// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { realClock } from "./real_clock";

afterEach(() => vi.restoreAllMocks());

describe("realClock.afterFrame", () => {
  it("waits for the next frame and then a macrotask", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    let ran = false;
    realClock.afterFrame(() => (ran = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(ran).toBe(false);
    frames[0](0);
    expect(ran).toBe(false);
    await new Promise((r) => setTimeout(r, 5));
    expect(ran).toBe(true);
  });

  it("does not wait for a frame on a hidden page, which draws none", async () => {
    const raf = vi.spyOn(window, "requestAnimationFrame");
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    let ran = false;
    realClock.afterFrame(() => (ran = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(ran).toBe(true);
    expect(raf).not.toHaveBeenCalled();
  });
});
