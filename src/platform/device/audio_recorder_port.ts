// Recording a voice message with the microphone.

/** A finished recording: its bytes, the file extension of its format and its media type. */
export interface Recording {
  readonly file: Blob;
  /** "m4a" (MP4 audio with AAC), or "webm" / "ogg" (Opus) where the device cannot record MP4. */
  readonly extension: string;
  readonly contentType: string;
}

export interface AudioRecorderPort {
  /** Asks for the microphone; false when the person (or the device) refuses it. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording: AAC in MP4 audio where the device records it, else the best
   * format it has; 128000 bps, one channel, without automatic gain, echo
   * cancellation or noise suppression. Rejects when recording cannot start.
   */
  start(): Promise<void>;
  /** Ends the recording and answers it; null when nothing was recording. */
  stop(): Promise<Recording | null>;
}
