import { describe, expect, it } from "vitest";
import { FakeClock } from "../../test_support/fake_clock";
import type { AudioPlayerState } from "../device/audio_player_port";
import { localAudio, type LocalRecordingFormat } from "./local_audio";

function setUp() {
  const clock = new FakeClock();
  return { clock, ...localAudio(() => clock) };
}

describe("LocalAudioRecorder", () => {
  it.each<[LocalRecordingFormat, string, number[]]>([
    ["m4a", "audio/mp4", [0x66, 0x74, 0x79, 0x70]],
    ["webm", "audio/webm", [0x1a, 0x45, 0xdf, 0xa3]],
    ["ogg", "audio/ogg", [0x4f, 0x67, 0x67, 0x53]],
  ])("records a .%s clip as long as it ran, whose length the player tells", async (format, type, signature) => {
    const { clock, recorder, player } = setUp();
    recorder.format = format;
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    clock.advance(2_450);
    const recording = (await recorder.stop())!;

    expect([recording.extension, recording.contentType, recording.file.type, recorder.isRecording]).toEqual([
      format,
      type,
      type,
      false,
    ]);
    const bytes = [...new Uint8Array(await recording.file.arrayBuffer())];
    // An MP4 box starts with its four-byte size, so the m4a signature sits at bytes 4 to 7, the
    // others at bytes 0 to 3.
    expect(bytes.slice(format === "m4a" ? 4 : 0, (format === "m4a" ? 4 : 0) + 4)).toEqual(signature);
    // The length is looked up by the Blob object itself, so this must be the very file handed
    // over: 2,450 ms / 1000 = 2.45.
    expect(await player.durationOf(recording.file)).toBe(2.45);
    expect(recorder.recordings).toEqual([recording]);
  });

  it("answers null when stopped without recording, and refuses a second start", async () => {
    const { recorder } = setUp();
    expect(await recorder.stop()).toBeNull();
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow("already running");
  });

  it("refuses the microphone when the person does, and fails one start when told", async () => {
    const { recorder } = setUp();
    recorder.permitted = false;
    expect(await recorder.requestPermission()).toBe(false);
    await expect(recorder.start()).rejects.toThrow("denied");

    recorder.permitted = true;
    recorder.failNextStart("The microphone is in use");
    expect(await recorder.requestPermission()).toBe(true);
    // The throwing start uses up the planned failure, so the next one succeeds.
    await expect(recorder.start()).rejects.toThrow("The microphone is in use");
    await recorder.start();
    expect([recorder.isRecording, recorder.permissionRequests]).toEqual([true, 2]);
  });
});

describe("LocalAudioPlayer", () => {
  function playerWithStates() {
    const t = setUp();
    const states: AudioPlayerState[] = [];
    const one = t.player.create();
    one.onState((s) => states.push(s));
    return { ...t, one, states };
  }

  it("loads, plays for the clip's length on the clock, then completes", async () => {
    const { clock, player, one, states } = playerWithStates();
    player.setLength("u", 5);
    await one.play("u");
    expect(states).toEqual(["loading"]);
    clock.advance(100);
    expect(states).toEqual(["loading", "playing"]);
    // The clip is timed from the end of loading, so it completes at 100 + 5,000 ms; this stops one
    // millisecond short.
    clock.advance(4_999);
    expect(states).toEqual(["loading", "playing"]);
    clock.advance(1);
    expect([states, player.played, clock.pendingCount]).toEqual([["loading", "playing", "completed"], ["u"], 0]);
  });

  it("pauses, and plays again from the start", async () => {
    const { clock, player, one, states } = playerWithStates();
    player.setLength("u", 1);
    await one.play("u");
    clock.advance(600);
    await one.pause();
    clock.advance(5_000);
    expect(states).toEqual(["loading", "playing", "paused"]);
    await one.play("u");
    // The clip had played 500 ms before the pause, yet the full 1,000 ms must pass again after
    // another 100 ms of loading.
    clock.advance(100 + 999);
    expect(states.at(-1)).toBe("playing");
    clock.advance(1);
    expect(states.slice(3)).toEqual(["loading", "playing", "completed"]);
  });

  it("fails an address told to fail, and tells nothing once released", async () => {
    const { clock, player, one, states } = playerWithStates();
    player.failPlaying("bad");
    await one.play("bad");
    clock.advance(100);
    // A failed clip leaves no timer running, so this pause tells nothing.
    await one.pause();
    expect(states).toEqual(["loading", "failed"]);

    await one.play("good");
    // Releasing during loading cancels the timer and drops the listeners, and the later play
    // returns before it tells or schedules anything.
    one.release();
    clock.advance(10_000);
    await one.play("good");
    expect([states, clock.pendingCount]).toEqual([["loading", "failed", "loading"], 0]);
  });

  it("tells no length for a file it does not know, and the one it is given", async () => {
    const { player } = setUp();
    const file = new Blob([new Uint8Array([1])]);
    expect(await player.durationOf(file)).toBeNull();
    player.setDurationOf(file, 12.5);
    expect(await player.durationOf(file)).toBe(12.5);
  });
});
