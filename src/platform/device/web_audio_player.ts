// Voice messages played in the browser, one audio element per player. The element's
// events become the player's states; a recording whose length the file does not
// carry (WebM from MediaRecorder says "Infinity") is measured by seeking past its end.

import type { ClockPort } from "../runtime/clock";
import type { AudioPlayer, AudioPlayerPort, AudioPlayerState } from "./audio_player_port";

/** The part of an audio element the player uses. */
export type PlayableMedia = Pick<
  HTMLMediaElement,
  | "src"
  | "currentTime"
  | "duration"
  | "preload"
  | "ended"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
  | "removeEventListener"
>;

const MEASURE_TIMEOUT_MS = 10_000;

class WebAudioPlayerInstance implements AudioPlayer {
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private state: AudioPlayerState | null = null;
  private released = false;
  /** Counts the plays, so that the end of an earlier one is not taken for the latest. */
  private plays = 0;
  private readonly events: ReadonlyArray<readonly [string, () => void]> = [
    ["waiting", () => this.tell("loading")],
    ["playing", () => this.tell("playing")],
    // An element also pauses at the end; "ended" tells that one.
    ["pause", () => !this.media.ended && this.tell("paused")],
    ["ended", () => this.tell("completed")],
    ["error", () => this.tell("failed")],
  ];

  constructor(private readonly media: PlayableMedia) {
    for (const [name, handler] of this.events) media.addEventListener(name, handler);
  }

  async play(url: string): Promise<void> {
    if (this.released) return;
    const play = ++this.plays;
    this.tell("loading");
    this.media.src = url;
    this.media.currentTime = 0;
    try {
      await this.media.play();
    } catch {
      // A pause, a newer play or a release during loading interrupts the start; that is no failure.
      if (play === this.plays && this.state === "loading") this.tell("failed");
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.media.pause();
    if (this.state === "loading") this.tell("paused");
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [name, handler] of this.events) this.media.removeEventListener(name, handler);
    this.listeners.clear();
    this.media.pause();
    this.media.removeAttribute("src");
    this.media.load();
  }

  private tell(state: AudioPlayerState): void {
    if (this.released || state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export interface WebAudioPlayerOptions {
  /** Makes an audio element; `new Audio()` by default. */
  readonly media?: () => PlayableMedia;
  readonly clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  readonly objectUrls?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

export class WebAudioPlayer implements AudioPlayerPort {
  private readonly media: () => PlayableMedia;
  private readonly clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  private readonly objectUrls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;

  constructor(options: WebAudioPlayerOptions) {
    this.media = options.media ?? (() => new Audio());
    this.clock = options.clock;
    this.objectUrls = options.objectUrls ?? URL;
  }

  create(): AudioPlayer {
    return new WebAudioPlayerInstance(this.media());
  }

  durationOf(file: Blob): Promise<number | null> {
    const media = this.media();
    const address = this.objectUrls.createObjectURL(file);
    return new Promise((resolve) => {
      let done = false;
      const finish = (seconds: number | null) => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(timer);
        media.removeEventListener("loadedmetadata", measure);
        media.removeEventListener("durationchange", measure);
        media.removeEventListener("error", failed);
        media.removeAttribute("src");
        media.load();
        this.objectUrls.revokeObjectURL(address);
        resolve(seconds);
      };
      const measure = () => {
        const seconds = media.duration;
        if (Number.isFinite(seconds) && seconds >= 0) finish(seconds);
        // Seeking far past the end makes the element read the whole file and tell its real length.
        else if (seconds === Infinity) media.currentTime = Number.MAX_SAFE_INTEGER;
      };
      const failed = () => finish(null);
      const timer = this.clock.setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
      media.addEventListener("loadedmetadata", measure);
      media.addEventListener("durationchange", measure);
      media.addEventListener("error", failed);
      media.preload = "metadata";
      media.src = address;
    });
  }
}
