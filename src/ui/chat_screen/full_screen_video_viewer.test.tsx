// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../routes/app_routes";
import { driverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";
import { FullScreenVideoViewer } from "./full_screen_video_viewer";

// Opens the video viewer through the app navigator on top of a probe page and follows one video
// from loading, through playing and pausing, to its release when the page is popped. No media is
// really loaded: the test sends "loadeddata" itself, and replaced play and pause methods send the
// events that the viewer's button follows. The replacements go onto the shared media prototype
// before anything is rendered, so that the viewer's first call already reaches them.
afterEach(() => {
  // Unmounting comes before the mocks are restored, because the viewer calls pause and load on its
  // way out and should still meet the replacements.
  cleanup();
  vi.restoreAllMocks();
  act(() => endRun());
});

const VIDEO = "http://localhost/videos/clip.mp4";

/** jsdom has no media playback: play and pause only flip the element's state and tell it. */
function playableMedia(): void {
  // Keeps the state per element. An element not yet in the map counts as paused, as a new media
  // element does.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, "paused", "get").mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    // The viewer changes its button only on this event, so without it the label would stay at
    // "play".
    this.dispatchEvent(new Event("play"));
    // The viewer chains catch onto the result, so a promise has to come back.
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    this.dispatchEvent(new Event("pause"));
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
}

function Home() {
  return <div data-testid="home-probe" />;
}

describe("FullScreenVideoViewer", () => {
  it("plays in a loop once ready, pauses and plays with its button, and lets the video go on leaving", async () => {
    await driverTestBackend();
    playableMedia();
    // The probe page lies at the bottom of the stack, so the later pop has a page to return to.
    appNavigator.start("splash");
    renderThemed(<AppNavigatorView screens={{ splash: Home, fullScreenVideoViewer: FullScreenVideoViewer }} />);
    act(() => void appNavigator.push("fullScreenVideoViewer", { videoUrl: VIDEO, heroTag: "m1" }));
    const page = await screen.findByTestId("full-screen-video");
    const video = page.querySelector("video")!;
    expect(video.getAttribute("src")).toBe(VIDEO);
    expect(video.loop).toBe(true);
    // Until the first frame is there, the loader stands.
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

    act(() => void video.dispatchEvent(new Event("loadeddata")));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    const toggle = screen.getByTestId("full-screen-video-toggle");
    expect(toggle.getAttribute("aria-label")).toBe("pause");
    expect(page.querySelector('[role="progressbar"]')).toBeNull();

    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-label")).toBe("play");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-label")).toBe("pause");

    act(() => void appNavigator.pop());
    await screen.findByTestId("home-probe");
    // The variable still holds the element after its page has gone, which is how the cleanup's
    // work on it can be checked.
    expect(video.hasAttribute("src")).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });
});
