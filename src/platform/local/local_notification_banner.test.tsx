// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayHost, ShowToastDialog } from "../../constant/show_toast_dialog";
import { installBackendPlatform, newTestBackend, type BackendPlatform } from "../../test_support/test_backend";
import { renderThemed } from "../../test_support/themed";
import type { LocalNotification } from "../device/local_notifications_port";
import { setPlatform } from "../index";
import { localModePorts } from "./local_mode";

let p: BackendPlatform;

// The platform is cleared last, after the unmount, so components still find it while they are torn
// down.
afterEach(() => {
  act(() => {
    ShowToastDialog.closeLoader();
    p.clock.advance(1000);
  });
  cleanup();
  setPlatform(null);
});

/**
 * The body repeats the title, so checking that "First" is absent rules out both the title and the
 * body of the replaced notification.
 */
const notification = (title: string, payload: string): LocalNotification => ({
  id: 0,
  channelId: "0",
  title,
  body: `${title} body`,
  payload,
  priority: "high",
});

/** Local mode's notifications, its stand-ins rendered over a screen showing the app's loader. */
async function localModeNotifications() {
  const backend = await newTestBackend();
  p = await installBackendPlatform(backend);
  const ports = localModePorts(backend, "/", "stand-ins");
  const StandIns = ports.localStandIns!;
  renderThemed(
    <OverlayHost>
      <main>app</main>
      <StandIns />
    </OverlayHost>,
  );
  act(() => ShowToastDialog.showLoader("Please wait"));
  const tapped: string[] = [];
  // Until init hands over a callback, a tap calls a function that does nothing, so nothing would
  // be recorded.
  await ports.localNotifications.init({ onTap: (payload) => tapped.push(payload) });
  return { notifications: ports.localNotifications, tapped };
}

describe("the phone's notification in local mode", () => {
  it("shows the newest notification only, and a press above the loader hands its payload to the app", async () => {
    const { notifications, tapped } = await localModeNotifications();
    expect(screen.queryByTestId("local-notification")).toBeNull();

    await act(() => notifications.show(notification("First", '{"n":"1"}')));
    await act(() => notifications.show(notification("Second", '{"n":"2"}')));
    // The stand-ins' view loads after the first drawing.
    const shown = await screen.findByRole("status", { name: "Notification" });
    expect(shown.textContent).toContain("Second");
    expect(shown.textContent).toContain("Second body");
    expect(shown.textContent).not.toContain("First");

    fireEvent.click(within(shown).getByRole("button", { name: "Open notification: Second" }));
    // The payload is passed on as the same string, unparsed, and only the second one arrives
    // because showing it overwrote the first.
    expect(tapped).toEqual(['{"n":"2"}']);
    await waitFor(() => expect(screen.queryByTestId("local-notification")).toBeNull());
  });

  it("goes away without a tap when dismissed", async () => {
    const { notifications, tapped } = await localModeNotifications();
    await act(() => notifications.show(notification("Hello", "{}")));
    fireEvent.click(await screen.findByRole("button", { name: "Dismiss notification" }));
    expect(screen.queryByTestId("local-notification")).toBeNull();
    // Dismissing clears the shown notification without calling the tap callback, so the app hears
    // nothing.
    expect(tapped).toEqual([]);
  });
});
