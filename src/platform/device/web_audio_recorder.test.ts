/*
 * Checks which format is chosen for a recording and takes the recorder from start to stop without
 * a real microphone. The fake browser supplies the facilities the recorder asks for, and keeps its
 * tracks and constructed recorders where a test can look at them afterwards. The chunks given to
 * it travel as events once recording stops, are gathered by the recorder and come back joined in
 * one file. A fake browser has its own stream and recorders, so counts from one test do not reach
 * another.
 */
import { describe, expect, it, vi } from "vitest";
import { MICROPHONE, WebAudioRecorder, recordingFormat, type RecorderFacilities } from "./web_audio_recorder";

/** A microphone stream whose tracks note being stopped. */
function fakeStream() {
  // The same array goes to the recorder through `getTracks` and to the test, so the spy a test
  // inspects is the one the recorder calls.
  const tracks = [{ stop: vi.fn() }];
  // The cast is needed because the object has `getTracks` alone, which is all the recorder calls
  // on a stream.
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** A browser whose MediaRecorder supports the listed types and hands over `chunks` when stopped. */
function fakeBrowser(supported: readonly string[], chunks: readonly Blob[] = [new Blob([new Uint8Array([1, 2])])]) {
  const { stream, tracks } = fakeStream();
  // Filled by the constructor below, so its length tells how many recorders were really made, not
  // how many starts were asked for.
  const recorders: FakeRecorder[] = [];
  // A real `EventTarget` makes the recorder's own listeners work unchanged, including the one for
  // "stop" that it adds with `once`.
  class FakeRecorder extends EventTarget {
    state: RecordingState = "inactive";
    constructor(
      readonly stream: MediaStream,
      readonly options: MediaRecorderOptions,
    ) {
      super();
      recorders.push(this);
    }
    /**
     * Matches the whole string, codec included: a list holding "audio/mp4" does not support
     * "audio/mp4;codecs=mp4a.40.2".
     */
    static isTypeSupported(type: string): boolean {
      return supported.includes(type);
    }
    start(): void {
      this.state = "recording";
    }
    stop(): void {
      // As browsers do: the last data, then "stop", after the call returns.
      queueMicrotask(() => {
        this.state = "inactive";
        // A plain `Event` has no `data`, so the chunk is attached to it; the recorder reads
        // `event.data.size` and keeps chunks that are not empty.
        for (const data of chunks) this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
        this.dispatchEvent(new Event("stop"));
      });
    }
  }
  // Answers the same stream on every call, so the stop count of its one track covers all openings
  // of the microphone.
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => stream);
  const facilities: RecorderFacilities = {
    getUserMedia,
    MediaRecorder: FakeRecorder as unknown as RecorderFacilities["MediaRecorder"],
  };
  return { facilities, getUserMedia, recorders, tracks };
}

const AAC = "audio/mp4;codecs=mp4a.40.2";
const WEBM = "audio/webm;codecs=opus";
const OGG = "audio/ogg;codecs=opus";

describe("recordingFormat", () => {
  // The supported types are listed worst first in the rows with a choice, which shows that the
  // preference comes from the recorder's own order: Ogg, WebM, AAC still gives AAC.
  it.each<[string, string[], [string, string, string] | null]>([
    ["AAC in MP4 where supported", [OGG, WEBM, AAC], [AAC, "m4a", "audio/mp4"]],
    ["WebM when only it is", [WEBM], [WEBM, "webm", "audio/webm"]],
    ["Ogg when only it is", [OGG], [OGG, "ogg", "audio/ogg"]],
    ["WebM before Ogg", [OGG, WEBM], [WEBM, "webm", "audio/webm"]],
    // Chromium's MP4 may hold Opus: only AAC makes an ".m4a" the other clients play.
    ["no MP4 without AAC", ["audio/mp4", "audio/mp4;codecs=opus", OGG], [OGG, "ogg", "audio/ogg"]],
    ["none of them", ["audio/wav"], null],
  ])("chooses %s", (_case, supported, expected) => {
    const format = recordingFormat((type) => supported.includes(type));
    // The `&&` lets a null format through as null, so the last row compares null with null instead
    // of reading fields from it.
    expect(format && [format.mimeType, format.extension, format.contentType]).toEqual(expected);
  });
});

describe("WebAudioRecorder", () => {
  it.each<[string[], string, string]>([
    [[AAC, WEBM], "m4a", "audio/mp4"],
    [[WEBM], "webm", "audio/webm"],
    [[OGG], "ogg", "audio/ogg"],
  ])("with %j records the raw microphone at 128 kbps and hands over a .%s", async (supported, extension, type) => {
    // Two chunks of different length show that the parts are joined in the order they arrive: 1, 2
    // and then 3.
    const chunks = [new Blob([new Uint8Array([1, 2])]), new Blob([new Uint8Array([3])])];
    const browser = fakeBrowser(supported, chunks);
    const recorder = new WebAudioRecorder(() => browser.facilities);

    await recorder.start();
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: MICROPHONE });
    expect(MICROPHONE).toEqual({
      channelCount: 1,
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    });
    // One recorder exists and is already recording when `start` resolves. The bit rate is written
    // out here, so a changed constant in the recorder fails this test.
    expect(browser.recorders.map((r) => [r.options, r.state])).toEqual([
      [{ mimeType: recordingFormat((t) => supported.includes(t))!.mimeType, audioBitsPerSecond: 128000 }, "recording"],
    ]);
    expect(browser.tracks[0].stop).not.toHaveBeenCalled();

    const recording = await recorder.stop();
    // The stored type carries no codec: a recorder asked for "audio/webm;codecs=opus" hands over a
    // file of type "audio/webm".
    expect([recording?.extension, recording?.contentType, recording?.file.type]).toEqual([extension, type, type]);
    expect([...new Uint8Array(await recording!.file.arrayBuffer())]).toEqual([1, 2, 3]);
    // The microphone is let go once the recording ends.
    expect(browser.tracks[0].stop).toHaveBeenCalledTimes(1);
    // The first stop has cleared the session, so a second one has nothing to hand over.
    expect(await recorder.stop()).toBeNull();
  });

  it("answers null when stopped without recording", async () => {
    expect(await new WebAudioRecorder(() => fakeBrowser([AAC]).facilities).stop()).toBeNull();
  });

  it("refuses a second start while recording, and records again after a stop", async () => {
    const browser = fakeBrowser([WEBM]);
    const recorder = new WebAudioRecorder(() => browser.facilities);
    await recorder.start();
    // The refusal comes before a microphone is opened and leaves the running session in place, so
    // the stop that follows still ends the first recording.
    await expect(recorder.start()).rejects.toThrow("already running");
    await recorder.stop();
    await recorder.start();
    expect(browser.recorders).toHaveLength(2);
  });

  // The first two rows fail before the microphone is asked for, the third while asking. All three
  // must clear the session, or a later start would be refused as already running.
  it.each<[string, (b: ReturnType<typeof fakeBrowser>) => RecorderFacilities | null, string]>([
    ["a browser without recording", () => null, "cannot record audio"],
    ["no format it records", () => fakeBrowser(["audio/wav"]).facilities, "cannot record audio"],
    [
      "a refused microphone",
      (b) => ({ ...b.facilities, getUserMedia: async () => Promise.reject(new Error("NotAllowedError")) }),
      "NotAllowedError",
    ],
  ])("fails to start with %s and stays idle", async (_case, facilities, message) => {
    const browser = fakeBrowser([AAC]);
    const recorder = new WebAudioRecorder(() => facilities(browser));
    await expect(recorder.start()).rejects.toThrow(message);
    expect(await recorder.stop()).toBeNull();
  });

  it("lets go of the microphone when the recorder cannot be made", async () => {
    const browser = fakeBrowser([AAC]);
    // A constructor that throws after the microphone was granted. It claims to support all types,
    // so that choosing a format succeeds and the failure falls exactly between opening the stream
    // and recording.
    const Broken = Object.assign(
      function () {
        throw new Error("NotSupportedError");
      },
      { isTypeSupported: () => true },
    ) as unknown as RecorderFacilities["MediaRecorder"];
    const recorder = new WebAudioRecorder(() => ({ ...browser.facilities, MediaRecorder: Broken }));
    await expect(recorder.start()).rejects.toThrow("NotSupportedError");
    expect(browser.tracks[0].stop).toHaveBeenCalledTimes(1);
  });

  // A refusal or a missing API becomes false here, whereas `start` rejects in the same situations.
  it.each<[string, (b: ReturnType<typeof fakeBrowser>) => RecorderFacilities | null, boolean]>([
    ["granted", (b) => b.facilities, true],
    ["refused", (b) => ({ ...b.facilities, getUserMedia: () => Promise.reject(new Error("NotAllowedError")) }), false],
    ["impossible without a microphone API", () => null, false],
  ])("asks for the microphone: %s", async (_case, facilities, granted) => {
    const browser = fakeBrowser([AAC]);
    expect(await new WebAudioRecorder(() => facilities(browser)).requestPermission()).toBe(granted);
    // Asking opens the microphone only for the question.
    expect(browser.tracks[0].stop).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
