// The state of one voice message's player in a chat row. Every bubble has a
// player of its own, so two bubbles play independently. The player is made at the
// first tap and let go when the bubble goes; a later tap makes a new one.

import { action, makeObservable, observable, runInAction } from "mobx";
import { platform } from "../../platform";
import type { AudioPlayer, AudioPlayerState } from "../../platform/device/audio_player_port";
import { debugLog, errorText } from "../../platform/runtime/log";

export class VoiceBubbleState {
  isPlaying = false;
  isLoading = false;
  private player: AudioPlayer | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly audioUrl: string) {
    makeObservable<VoiceBubbleState, "onPlayerState">(this, {
      isPlaying: observable,
      isLoading: observable,
      onPlayerState: action,
    });
  }

  /** A tap pauses a playing message; otherwise it plays the message from its start. */
  async tap(): Promise<void> {
    if (this.isPlaying) {
      const player = this.player;
      try {
        await player?.pause();
      } catch (error) {
        debugLog(`Voice message: pause failed: ${errorText(error)}`);
      }
      if (this.player === player) runInAction(() => (this.isPlaying = false));
      return;
    }
    const player = this.ownPlayer();
    try {
      await player.play(this.audioUrl);
    } catch (error) {
      debugLog(`Voice message: playback failed: ${errorText(error)}`);
      if (this.player === player) this.onPlayerState("failed");
    }
  }

  /** Lets go of the player; the bubble shows idle. */
  release(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.player?.release();
    this.player = null;
    runInAction(() => {
      this.isPlaying = false;
      this.isLoading = false;
    });
  }

  private ownPlayer(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = platform().audioPlayer.create();
    this.player = player;
    this.stopListening = player.onState((state) => {
      if (this.player === player) this.onPlayerState(state);
    });
    return player;
  }

  private onPlayerState(state: AudioPlayerState): void {
    this.isPlaying = state === "playing";
    this.isLoading = state === "loading";
    debugLog(`IsPlaying :: ${this.isPlaying}`);
  }
}
