// The microphone and the speaker of the embedded backend's device, for unit tests:
// no media element or microphone is needed. The recorder "records" for as long as
// it runs on the platform's clock and hands over a made-up clip of that length (its
// bytes only begin like a file of the format; nothing decodes them). The player
// moves through its states on the same clock: loading, then playing, then completed
// once the clip's length has passed. Tests steer both: a refused microphone, a start
// that fails, the format recorded, the length or failure of what a player plays.

import { platform } from "../index";
import type { AudioPlayer, AudioPlayerPort, AudioPlayerState } from "../device/audio_player_port";
import type { AudioRecorderPort, Recording } from "../device/audio_recorder_port";
import type { ClockPort, TimerHandle } from "../runtime/clock";

type Clock = Pick<ClockPort, "now" | "setTimeout" | "clearTimeout">;
const platformClock = (): Clock => platform().clock;

export type LocalRecordingFormat = "m4a" | "webm" | "ogg";

const FORMATS: Readonly<Record<LocalRecordingFormat, { contentType: string; header: readonly number[] }>> = {
  // An MP4 "ftyp" box of brand "M4A ".
  m4a: { contentType: "audio/mp4", header: [0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0] },
  // The EBML signature that WebM files begin with.
  webm: { contentType: "audio/webm", header: [0x1a, 0x45, 0xdf, 0xa3] },
  ogg: { contentType: "audio/ogg", header: [0x4f, 0x67, 0x67, 0x53] },
};

/** The length in seconds of each clip the recorder made, for the player's `durationOf`. */
type ClipLengths = WeakMap<Blob, number>;

export class LocalAudioRecorder implements AudioRecorderPort {
  /** Whether the person lets the app use the microphone. */
  permitted = true;
  /** What the device records, as a browser without MP4 recording would record WebM. */
  format: LocalRecordingFormat = "m4a";
  /** Every recording handed over, oldest first. */
  readonly recordings: Recording[] = [];
  permissionRequests = 0;
  private startFailure: string | null = null;
  private startedAt: number | null = null;

  constructor(
    private readonly clipLengths: ClipLengths,
    private readonly clock: () => Clock = platformClock,
  ) {}

  /** The next start fails with this message, as a microphone in use elsewhere. */
  failNextStart(message: string): void {
    this.startFailure = message;
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permitted;
  }

  async start(): Promise<void> {
    if (this.startedAt !== null) throw new Error("A recording is already running");
    if (!this.permitted) throw new Error("Permission to use the microphone was denied");
    const failure = this.startFailure;
    this.startFailure = null;
    if (failure !== null) throw new Error(failure);
    this.startedAt = this.clock().now().getTime();
  }

  async stop(): Promise<Recording | null> {
    if (this.startedAt === null) return null;
    const seconds = Math.max(0, this.clock().now().getTime() - this.startedAt) / 1000;
    this.startedAt = null;
    const { contentType, header } = FORMATS[this.format];
    // A tenth of the clip's seconds in bytes after the header, so longer clips are larger.
    const bytes = new Uint8Array(header.length + Math.ceil(seconds * 10));
    bytes.set(header);
    const recording: Recording = {
      file: new Blob([bytes], { type: contentType }),
      extension: this.format,
      contentType,
    };
    this.clipLengths.set(recording.file, seconds);
    this.recordings.push(recording);
    return recording;
  }
}

/** How long a clip of unknown length plays, and how long loading takes. */
const DEFAULT_CLIP_MS = 3_000;
const LOADING_MS = 100;

export class LocalAudioPlayer implements AudioPlayerPort {
  /** Every address played, oldest first. */
  readonly played: string[] = [];
  private readonly lengths = new Map<string, number>();
  private readonly failing = new Set<string>();

  constructor(
    private readonly clipLengths: ClipLengths,
    private readonly clock: () => Clock = platformClock,
  ) {}

  /** Playing that address lasts this many seconds. */
  setLength(url: string, seconds: number): void {
    this.lengths.set(url, seconds);
  }

  /** Playing that address fails once loaded, as an address that serves nothing. */
  failPlaying(url: string): void {
    this.failing.add(url);
  }

  /** `durationOf` answers this length for the file. */
  setDurationOf(file: Blob, seconds: number): void {
    this.clipLengths.set(file, seconds);
  }

  create(): AudioPlayer {
    return new LocalPlayer(this.clock(), (url) => {
      this.played.push(url);
      if (this.failing.has(url)) return null;
      const seconds = this.lengths.get(url);
      return seconds === undefined ? DEFAULT_CLIP_MS : seconds * 1000;
    });
  }

  async durationOf(file: Blob): Promise<number | null> {
    return this.clipLengths.get(file) ?? null;
  }
}

class LocalPlayer implements AudioPlayer {
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private timer: TimerHandle | null = null;
  private released = false;

  /** `open` answers how long the address plays in milliseconds, or null when it fails. */
  constructor(
    private readonly clock: Clock,
    private readonly open: (url: string) => number | null,
  ) {}

  async play(url: string): Promise<void> {
    if (this.released) return;
    this.cancel();
    this.tell("loading");
    const length = this.open(url);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (length === null) return this.tell("failed");
      this.tell("playing");
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.tell("completed");
      }, length);
    }, LOADING_MS);
  }

  async pause(): Promise<void> {
    if (this.released || this.timer === null) return;
    this.cancel();
    this.tell("paused");
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.cancel();
    this.released = true;
    this.listeners.clear();
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private tell(state: AudioPlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The device's recorder and player, sharing what the recorder made. */
export function localAudio(clock?: () => Clock): { recorder: LocalAudioRecorder; player: LocalAudioPlayer } {
  const clipLengths: ClipLengths = new WeakMap();
  return { recorder: new LocalAudioRecorder(clipLengths, clock), player: new LocalAudioPlayer(clipLengths, clock) };
}
