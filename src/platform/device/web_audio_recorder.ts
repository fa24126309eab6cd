// Voice messages recorded in the browser with MediaRecorder. The format is AAC in
// MP4 audio (".m4a") where the browser records it, as the other clients of the
// platform expect; browsers without it (Firefox, older Chromium) record Opus in
// WebM or Ogg, and the recording names its own format so that it is stored as such.

import type { AudioRecorderPort, Recording } from "./audio_recorder_port";

export interface RecordingFormat {
  /** The type asked of MediaRecorder, with its codec. */
  readonly mimeType: string;
  readonly extension: string;
  /** The type the recording is stored with. */
  readonly contentType: string;
}

/** Best first. */
const FORMATS: readonly RecordingFormat[] = [
  { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: "m4a", contentType: "audio/mp4" },
  { mimeType: "audio/webm;codecs=opus", extension: "webm", contentType: "audio/webm" },
  { mimeType: "audio/ogg;codecs=opus", extension: "ogg", contentType: "audio/ogg" },
];

/** The best format the browser records, or null when it records none of them. */
export function recordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat | null {
  return FORMATS.find((f) => isTypeSupported(f.mimeType)) ?? null;
}

const BITS_PER_SECOND = 128_000;

/** The raw microphone: one channel, without the processing meant for calls. */
export const MICROPHONE: MediaTrackConstraints = {
  channelCount: 1,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** What the recorder needs of the browser; the real facilities by default. */
export interface RecorderFacilities {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  readonly MediaRecorder: {
    new (stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
    isTypeSupported(mimeType: string): boolean;
  };
}

function browserFacilities(): RecorderFacilities | null {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia || typeof globalThis.MediaRecorder !== "function") return null;
  return { getUserMedia: (c) => devices.getUserMedia(c), MediaRecorder: globalThis.MediaRecorder };
}

interface Session {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly format: RecordingFormat;
  readonly chunks: Blob[];
}

export class WebAudioRecorder implements AudioRecorderPort {
  /** The session being started or recorded; null when idle. */
  private session: Promise<Session> | null = null;

  constructor(private readonly facilities: () => RecorderFacilities | null = browserFacilities) {}

  async requestPermission(): Promise<boolean> {
    const browser = this.facilities();
    if (!browser) return false;
    try {
      const stream = await browser.getUserMedia({ audio: MICROPHONE });
      stopTracks(stream);
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.session) throw new Error("A recording is already running");
    const starting = this.open();
    this.session = starting;
    try {
      await starting;
    } catch (e) {
      if (this.session === starting) this.session = null;
      throw e;
    }
  }

  async stop(): Promise<Recording | null> {
    const starting = this.session;
    if (!starting) return null;
    this.session = null;
    let session: Session;
    try {
      session = await starting;
    } catch {
      // The start failed and has told its caller.
      return null;
    }
    const { recorder, stream, format, chunks } = session;
    try {
      if (recorder.state !== "inactive") {
        await new Promise<void>((resolve) => {
          recorder.addEventListener("stop", () => resolve(), { once: true });
          recorder.stop();
        });
      }
    } finally {
      stopTracks(stream);
    }
    return {
      file: new Blob(chunks, { type: format.contentType }),
      extension: format.extension,
      contentType: format.contentType,
    };
  }

  private async open(): Promise<Session> {
    const browser = this.facilities();
    if (!browser) throw new Error("This device cannot record audio");
    const format = recordingFormat((type) => browser.MediaRecorder.isTypeSupported(type));
    if (!format) throw new Error("This device cannot record audio");
    const stream = await browser.getUserMedia({ audio: MICROPHONE });
    try {
      const recorder = new browser.MediaRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: BITS_PER_SECOND,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      return { stream, recorder, format, chunks };
    } catch (e) {
      stopTracks(stream);
      throw e;
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
