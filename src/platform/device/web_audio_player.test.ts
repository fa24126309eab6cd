import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import type { AudioPlayerState } from "./audio_player_port";
import { WebAudioPlayer, type PlayableMedia } from "./web_audio_player";

/** An audio element that plays nothing: tests fire its events and settle its play(). */
class FakeMedia extends EventTarget {
  private address = "";
  currentTime = 0;
  duration = NaN;
  preload: "" | "none" | "metadata" | "auto" = "";
  ended = false;
  paused = true;
  loads = 0;
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  get src(): string {
    return this.address;
  }
  /** A new address ends a start still pending, as the element's load does. */
  set src(url: string) {
    this.address = url;
    this.pending?.reject(new Error("AbortError"));
    this.pending = null;
  }

  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.pending?.reject(new Error("AbortError"));
    this.pending = null;
    this.fire("pause");
  }
  load(): void {
    this.loads += 1;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.address = "";
  }

  /** The media starts sounding. */
  started(): void {
    this.pending?.resolve();
    this.pending = null;
    this.fire("playing");
  }
  /** The start is refused, as without a user gesture. */
  refused(): void {
    this.pending?.reject(new Error("NotAllowedError"));
    this.pending = null;
  }
  finished(): void {
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
  /** The address serves no audio: the element fails and so does the start. */
  failed(): void {
    this.fire("error");
    this.refused();
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function setUp() {
  const elements: FakeMedia[] = [];
  const clock = new FakeClock();
  const objectUrls = { createObjectURL: vi.fn(() => "blob:clip"), revokeObjectURL: vi.fn() };
  const port = new WebAudioPlayer({
    clock,
    objectUrls,
    media: () => {
      const media = new FakeMedia();
      elements.push(media);
      return media as unknown as PlayableMedia;
    },
  });
  return { port, elements, clock, objectUrls };
}

function playerWithStates() {
  const t = setUp();
  const player = t.port.create();
  const states: AudioPlayerState[] = [];
  player.onState((s) => states.push(s));
  return { ...t, player, media: t.elements[0], states };
}

describe("WebAudioPlayer players", () => {
  it("load and play an address from the start, then complete", async () => {
    const { player, media, states } = playerWithStates();
    media.currentTime = 12;
    const playing = player.play("https://files.example/a.m4a");
    expect([media.src, media.currentTime, states]).toEqual(["https://files.example/a.m4a", 0, ["loading"]]);
    media.started();
    await playing;
    media.finished();
    // The element's pause at the end is the completion, not a pause.
    expect(states).toEqual(["loading", "playing", "completed"]);
  });

  it("pause and play again from the start", async () => {
    const { player, media, states } = playerWithStates();
    const first = player.play("u");
    media.started();
    await first;
    media.currentTime = 4;
    await player.pause();
    void player.play("u");
    expect([media.currentTime, states]).toEqual([0, ["loading", "playing", "paused", "loading"]]);
  });

  it.each<[string, (media: FakeMedia) => void]>([
    ["the start is refused", (media) => media.refused()],
    ["the address serves no audio", (media) => media.failed()],
  ])("fail when %s", async (_case, fail) => {
    const { player, media, states } = playerWithStates();
    const playing = player.play("u");
    fail(media);
    await playing;
    expect(states).toEqual(["loading", "failed"]);
  });

  it("take a pause or a newer play during loading for no failure", async () => {
    const { player, media, states } = playerWithStates();
    const paused = player.play("a");
    await player.pause();
    await paused;
    expect(states).toEqual(["loading", "paused"]);

    const interrupted = player.play("b");
    const newer = player.play("c");
    await interrupted;
    expect([media.src, states]).toEqual(["c", ["loading", "paused", "loading"]]);
    media.started();
    await newer;
    expect(states.at(-1)).toBe("playing");
  });

  it("tell nothing once released or unsubscribed, and let go of the media", async () => {
    const { port, player, media, states } = playerWithStates();
    const other = port.create();
    const otherStates: AudioPlayerState[] = [];
    const stop = other.onState((s) => otherStates.push(s));
    stop();
    void other.play("x");

    void player.play("u");
    player.release();
    media.started();
    media.finished();
    await player.play("again");
    expect([states, otherStates, media.src, media.loads]).toEqual([["loading"], [], "", 1]);
  });
});

describe("WebAudioPlayer.durationOf", () => {
  const clip = new Blob([new Uint8Array([1])], { type: "audio/mp4" });

  it("answers the length the file carries, in seconds with its fraction", async () => {
    const { port, elements, objectUrls } = setUp();
    const measuring = port.durationOf(clip);
    const media = elements[0];
    expect([media.src, media.preload]).toEqual(["blob:clip", "metadata"]);
    media.duration = 7.84;
    media.fire("loadedmetadata");
    expect(await measuring).toBe(7.84);
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith("blob:clip");
    expect(media.src).toBe("");
  });

  it("measures a recording that tells no length by seeking past its end", async () => {
    const { port, elements } = setUp();
    const measuring = port.durationOf(clip);
    const media = elements[0];
    media.duration = Infinity;
    media.fire("loadedmetadata");
    expect(media.currentTime).toBeGreaterThan(1e9);
    media.duration = 3.5;
    media.fire("durationchange");
    expect(await measuring).toBe(3.5);
  });

  it.each<[string, (media: FakeMedia, clock: FakeClock) => void]>([
    ["the file cannot be read", (media) => media.fire("error")],
    [
      "the length never becomes known",
      (media, clock) => {
        media.duration = NaN;
        media.fire("loadedmetadata");
        clock.advance(10_000);
      },
    ],
  ])("answers null when %s, and lets go of the file", async (_case, act) => {
    const { port, elements, clock, objectUrls } = setUp();
    const measuring = port.durationOf(clip);
    act(elements[0], clock);
    expect(await measuring).toBeNull();
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith("blob:clip");
    expect(clock.pendingCount).toBe(0);
  });
});
