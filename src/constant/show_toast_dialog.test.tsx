// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { installTestPlatform, type TestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { AppColors } from "../themes/app_colors";
import { loadingOverlay } from "./loading_overlay";
import { OverlayHost, ShowToastDialog } from "./show_toast_dialog";

const GREEN = "rgb(134, 232, 55)";
const BLACK = "rgb(0, 0, 0)";

let p: TestPlatform;
let presses = 0;

function Screen() {
  return (
    <button data-testid="under" onClick={() => presses++}>
      pay
    </button>
  );
}

function mount(darkTheme = 0) {
  return renderThemed(
    <OverlayHost>
      <Screen />
    </OverlayHost>,
    darkTheme,
  );
}

/** Runs the overlay's timers on the fake clock. */
const advance = (ms: number) => act(() => p.clock.advance(ms));

beforeEach(() => {
  p = installTestPlatform();
  presses = 0;
});

afterEach(() => {
  act(() => {
    ShowToastDialog.closeLoader();
    p.clock.advance(1000);
  });
  cleanup();
  AppColors.resetAccents();
  setPlatform(null);
});

describe("ShowToastDialog", () => {
  it("a toast shown over the loader leaves only the toast, which goes after 2 seconds", () => {
    mount();
    act(() => ShowToastDialog.showLoader("Please wait"));
    expect(screen.getByTestId("loader").textContent).toBe("Please wait");
    expect(screen.getByRole("progressbar")).toBeTruthy();

    act(() => ShowToastDialog.showToast("Ride accepted"));
    expect(screen.queryByTestId("loader")).toBeNull();
    expect(screen.getByTestId("toast").textContent).toBe("Ride accepted");

    advance(1999);
    expect(loadingOverlay.shown?.kind).toBe("toast");
    advance(1);
    expect(loadingOverlay.shown).toBeNull();
    advance(500);
    expect(screen.queryByTestId("toast")).toBeNull();
    expect(screen.queryByTestId("overlay-layer")).toBeNull();
  });

  it("a newer toast keeps its full 2 seconds although an older one's time runs out", () => {
    mount();
    act(() => ShowToastDialog.showToast("first"));
    advance(1500);
    act(() => ShowToastDialog.showToast("second"));
    advance(600);
    expect(screen.getByTestId("toast").textContent).toBe("second");
    advance(1400);
    expect(loadingOverlay.shown).toBeNull();
  });

  it("the loader stays until closed, a toast does not close a loader shown after it", () => {
    mount();
    act(() => ShowToastDialog.showToast("saved"));
    act(() => ShowToastDialog.showLoader(""));
    advance(5000);
    expect(loadingOverlay.shown?.kind).toBe("loader");
    act(() => ShowToastDialog.closeLoader());
    expect(loadingOverlay.shown).toBeNull();
  });

  it("blocks presses on the screen underneath while shown, and a tap on it does not dismiss it", () => {
    mount();
    fireEvent.click(screen.getByTestId("under"));
    expect(presses).toBe(1);

    act(() => ShowToastDialog.showLoader("Uploading"));
    const layer = screen.getByTestId("overlay-layer");
    expect(getComputedStyle(layer).position).toBe("fixed");
    expect(getComputedStyle(layer).pointerEvents).toBe("auto");
    expect(getComputedStyle(layer).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    fireEvent.click(screen.getByTestId("under"));
    fireEvent.pointerDown(screen.getByTestId("under"));
    expect(presses).toBe(1);

    fireEvent.click(screen.getByTestId("loader"));
    fireEvent.click(layer);
    expect(screen.getByTestId("loader")).toBeTruthy();

    act(() => ShowToastDialog.closeLoader());
    // Fading out, it no longer blocks.
    expect(getComputedStyle(screen.getByTestId("overlay-layer")).pointerEvents).toBe("none");
    fireEvent.click(screen.getByTestId("under"));
    expect(presses).toBe(2);
  });

  it("closing when nothing is shown does nothing", () => {
    mount();
    act(() => ShowToastDialog.closeLoader());
    expect(screen.queryByTestId("overlay-layer")).toBeNull();
    expect(p.clock.pendingCount).toBe(0);
    fireEvent.click(screen.getByTestId("under"));
    expect(presses).toBe(1);
  });

  it.each([
    [0, GREEN],
    [2, GREEN],
    [1, BLACK],
  ])("in theme %s the toast background is the accent %s, with black text", (darkTheme, background) => {
    mount(darkTheme);
    act(() => ShowToastDialog.showToast("Hello"));
    const toast = getComputedStyle(screen.getByTestId("toast"));
    expect(toast.backgroundColor).toBe(background);
    expect(toast.color).toBe(BLACK);
  });

  it.each([
    ["toast", () => ShowToastDialog.showToast("The provided phone number is not valid.")],
    ["loader", () => ShowToastDialog.showLoader("Please wait")],
  ] as const)("the %s text takes the direction of its own words, whatever the page's", (testId, show) => {
    mount();
    act(show);
    const text = within(screen.getByTestId(testId)).getByText(/\w/);
    expect(text.getAttribute("dir")).toBe("auto");
  });

  it("reads the theme and the operator's accents when each toast is shown", () => {
    const { provider } = mount(0);
    act(() => void AppColors.setLightSecondPrimary("#FFC107"));
    act(() => ShowToastDialog.showToast("dark"));
    expect(getComputedStyle(screen.getByTestId("toast")).backgroundColor).toBe(GREEN);
    act(() => (provider.darkTheme = 1));
    expect(getComputedStyle(screen.getByTestId("toast")).backgroundColor).toBe(GREEN);
    act(() => ShowToastDialog.showLoader("light"));
    expect(getComputedStyle(screen.getByTestId("loader")).backgroundColor).toBe("rgb(255, 193, 7)");
  });
});
