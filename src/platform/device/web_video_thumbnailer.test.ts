// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import { browserVideoThumbnailer } from "./web_video_thumbnailer";

// jsdom decodes no media: these are the paths where no still can be made.
describe("browserVideoThumbnailer", () => {
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  function setUp() {
    const clock = new FakeClock();
    let element: HTMLVideoElement | null = null;
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation((name: string) => {
      const made = create(name);
      if (name === "video") element = made as HTMLVideoElement;
      return made;
    });
    // jsdom has no object addresses for blobs.
    const created = vi.fn((_blob: Blob) => "blob:video");
    const revoked = vi.fn((_url: string) => {});
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const video = new Blob([new Uint8Array([1])], { type: "video/mp4" });
    const still = browserVideoThumbnailer(clock)(video, { timeMs: 1500, maxSize: 200, quality: 75 });
    return { clock, still, element: element!, revoked };
  }

  it.each<[string, (element: HTMLVideoElement, clock: FakeClock) => void]>([
    ["the video cannot be decoded", (element) => element.dispatchEvent(new Event("error"))],
    [
      "the frame has no size",
      (element) => {
        element.dispatchEvent(new Event("loadeddata"));
        element.dispatchEvent(new Event("seeked"));
      },
    ],
    ["the video never loads", (_element, clock) => clock.advance(15_000)],
  ])("answers null when %s, and lets go of the video", async (_case, act) => {
    const { clock, still, element, revoked } = setUp();
    expect([element.src, element.muted]).toEqual(["blob:video", true]);
    act(element, clock);
    expect(await still).toBeNull();
    expect([revoked.mock.calls, element.hasAttribute("src"), clock.pendingCount]).toEqual([[["blob:video"]], false, 0]);
  });

  it("seeks to the asked frame once the video has loaded", () => {
    const { element } = setUp();
    element.dispatchEvent(new Event("loadeddata"));
    expect(element.currentTime).toBe(1.5);
  });
});
