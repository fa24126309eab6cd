// Playing voice messages, one player per message on screen.

export type AudioPlayerState = "loading" | "playing" | "paused" | "completed" | "failed";

export interface AudioPlayer {
  /** Loads the address and plays it from the start. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Tells each change of state; answers the function that stops telling. */
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Stops playing and lets go of the media; the player is not used afterwards. */
  release(): void;
}

export interface AudioPlayerPort {
  create(): AudioPlayer;
  /** The recording's length in seconds (with its fraction), or null when the player reports none. */
  durationOf(file: Blob): Promise<number | null>;
}
