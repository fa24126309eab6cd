// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../platform/device/audio_player_port";
import { driverTestBackend, type DriverTestBackend } from "../../test_support/driver_backend";
import { endRun } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { VoiceBubble } from "./voice_bubble";

// The bubbles are unmounted first, so their clean-up releases the players before the run they
// belong to is ended.
afterEach(() => {
  cleanup();
  act(() => endRun());
});

/**
 * The two addresses must differ: they serve as React keys, and the list of played addresses tells
 * the bubbles apart by them.
 */
const FIRST = "http://localhost/voice/first.m4a";
const SECOND = "http://localhost/voice/second.m4a";
// The stand-in player loads for 100 ms.
const LOADED_MS = 100;

interface Bubbles {
  readonly t: DriverTestBackend;
  /** Every player the bubbles made, with whether it was let go. */
  readonly players: Array<{ player: AudioPlayer; released: boolean }>;
  unmount(): void;
}

/**
 * Renders one bubble per address, the first as the driver's own. The spy and the lengths are set
 * before rendering, so no player can be made without being recorded.
 */
async function showBubbles(...urls: string[]): Promise<Bubbles> {
  const t = await driverTestBackend();
  const port = t.device.audioPlayer;
  // Taken before the spy replaces the method. Calling port.create inside the mock would reach the
  // mock again and never end.
  const create = port.create.bind(port);
  const players: Bubbles["players"] = [];
  vi.spyOn(port, "create").mockImplementation(() => {
    const player = create();
    const entry = { player, released: false };
    // The real release is kept and still called after the flag is set, so the player behaves as
    // usual and the test merely learns of it.
    const release = player.release.bind(player);
    player.release = () => {
      entry.released = true;
      release();
    };
    players.push(entry);
    return player;
  });
  // Five seconds is the playing time in these tests. The bubbles are given a shown length of 0, so
  // playback cannot be taking its end from that text.
  for (const url of urls) port.setLength(url, 5);
  const { unmount } = renderThemed(
    <>
      {urls.map((url, i) => (
        <VoiceBubble key={url} isSender={i === 0} audioUrl={url} durationSeconds={0} />
      ))}
    </>,
  );
  return { t, players, unmount };
}

const bubble = (index: number) => screen.getAllByTestId("voice-bubble")[index];
const button = (index: number) => within(bubble(index)).getByRole("button");
const stateOf = (index: number) => button(index).dataset.state;
/**
 * The clock moves only when told to; act lets React render the result before the next expectation
 * reads it.
 */
const advance = (t: DriverTestBackend, ms: number) => act(() => t.device.clock.advance(ms));

describe("VoiceBubble", () => {
  // Minutes are not padded and seconds are the remainder: 75 is 1 × 60 + 15.
  it.each([
    [0, "0 min 0 sec"],
    [59, "0 min 59 sec"],
    [75, "1 min 15 sec"],
    [600, "10 min 0 sec"],
  ])("shows %i seconds as %j", async (seconds, text) => {
    await driverTestBackend();
    renderThemed(<VoiceBubble isSender audioUrl={FIRST} durationSeconds={seconds} />);
    expect(screen.getByTestId("voice-bubble-length").textContent).toBe(text);
  });

  it("loads, plays and comes back to play at the end", async () => {
    const { t } = await showBubbles(FIRST);
    expect(stateOf(0)).toBe("idle");
    fireEvent.click(button(0));
    // The tap works asynchronously, so the state needs waiting for. It then stays at loading until
    // the clock is advanced.
    await vi.waitFor(() => expect(stateOf(0)).toBe("loading"));
    advance(t, LOADED_MS);
    expect(stateOf(0)).toBe("playing");
    expect(button(0).getAttribute("aria-label")).toBe("Pause");
    advance(t, 5_000);
    expect(stateOf(0)).toBe("idle");
  });

  it("plays again from the start after a pause", async () => {
    const { t } = await showBubbles(FIRST);
    fireEvent.click(button(0));
    await vi.waitFor(() => expect(stateOf(0)).toBe("loading"));
    // 100 ms of loading and 2 s of playing, so the next tap pauses with 3 s left.
    advance(t, LOADED_MS + 2_000);
    fireEvent.click(button(0));
    await vi.waitFor(() => expect(stateOf(0)).toBe("idle"));

    fireEvent.click(button(0));
    await vi.waitFor(() => expect(stateOf(0)).toBe("loading"));
    expect(t.device.audioPlayer.played).toEqual([FIRST, FIRST]);
    // Playing from the start, the whole five seconds are still to come.
    advance(t, LOADED_MS + 4_900);
    // Had the second tap resumed at 2 s, playback would have ended after 3 s and the button would
    // be idle here. Another 100 ms completes the five seconds.
    expect(stateOf(0)).toBe("playing");
    advance(t, 100);
    expect(stateOf(0)).toBe("idle");
  });

  it("two bubbles play independently, each with its own player, let go when they go", async () => {
    const { t, players, unmount } = await showBubbles(FIRST, SECOND);
    fireEvent.click(button(0));
    await vi.waitFor(() => expect(stateOf(0)).toBe("loading"));
    advance(t, LOADED_MS);
    expect([stateOf(0), stateOf(1)]).toEqual(["playing", "idle"]);

    fireEvent.click(button(1));
    await vi.waitFor(() => expect(stateOf(1)).toBe("loading"));
    advance(t, LOADED_MS);
    expect([stateOf(0), stateOf(1)]).toEqual(["playing", "playing"]);

    fireEvent.click(button(0));
    await vi.waitFor(() => expect(stateOf(0)).toBe("idle"));
    expect(stateOf(1)).toBe("playing");
    expect(t.device.audioPlayer.played).toEqual([FIRST, SECOND]);
    // The first bubble was tapped twice, to play and to pause, yet there is one player per bubble.
    expect(players).toHaveLength(2);

    // Both players are released by the clean-up of each bubble's effect, the paused one as well as
    // the one still playing.
    unmount();
    expect(players.map((p) => p.released)).toEqual([true, true]);
  });
});
