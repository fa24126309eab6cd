// @vitest-environment jsdom
import { useTheme } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ShowToastDialog } from "./constant/show_toast_dialog";
import { setPlatform } from "./platform";
import { MemoryPreferences } from "./platform/device/memory_preferences";
import { controllers } from "./platform/runtime/controller_registry";
import { Navigator } from "./platform/runtime/navigator";
import type { AppRoutes } from "./routes/app_routes";
import { signIn } from "./test_support/driver_backend";
import { DRIVER_ID, startUpBackend } from "./test_support/start_up";
import { installTestPlatform, signedOutAuth, type TestPlatform } from "./test_support/test_platform";
import { AppColors } from "./themes/app_colors";
import { useDarkTheme } from "./utils/dark_theme_provider";
import { MyApp } from "./my_app";

/** A screen that shows what every screen sees of the theme. */
const ThemeProbe = observer(function ThemeProbe() {
  const holder = useDarkTheme();
  const theme = useTheme();
  return (
    <div data-testid="probe" data-mode={theme.palette.mode} data-primary={theme.palette.primary.main}>
      {holder.darkTheme}
      <button onClick={() => (holder.darkTheme = holder.darkTheme === 1 ? 0 : 1)}>toggle</button>
    </div>
  );
});

let p: TestPlatform;
let themeWrites: MockInstance<TestPlatform["preferences"]["setInt"]>;

function startApp(stored?: number, firstScreen?: typeof ThemeProbe) {
  p = installTestPlatform({
    preferences: new MemoryPreferences(stored === undefined ? {} : { THEMESTATUS: stored }),
    auth: signedOutAuth(),
  });
  themeWrites = vi.spyOn(p.preferences, "setInt");
  const navigator = new Navigator<AppRoutes>();
  const view = render(<MyApp navigator={navigator} screens={firstScreen && { splash: firstScreen }} />);
  return { navigator, view };
}

/** The stored theme has been read (after the first frame), applied and written back as this value. */
async function themeApplied(value: number): Promise<void> {
  await waitFor(() => expect(themeWrites).toHaveBeenCalledWith("THEMESTATUS", value));
  expect(p.preferences.stored.get("THEMESTATUS")).toBe(String(value));
}

const probe = () => screen.getByTestId("probe");

afterEach(() => {
  act(() => {
    ShowToastDialog.closeLoader();
    p.clock.advance(1000);
  });
  cleanup();
  controllers.clear();
  AppColors.resetAccents();
  setPlatform(null);
});

describe("MyApp", () => {
  it("opens on the splash screen as the only screen", async () => {
    const { navigator } = startApp();
    await themeApplied(2);
    expect(screen.getByTestId("splash-screen")).toBeTruthy();
    expect(navigator.stack.map((entry) => entry.route)).toEqual(["splash"]);
    expect(navigator.canPop).toBe(false);
  });

  it.each<[string, number | undefined, "dark" | "light", number]>([
    ["nothing stored", undefined, "dark", 2],
    ["0", 0, "dark", 0],
    ["1", 1, "light", 1],
    ["2", 2, "dark", 2],
  ])("THEMESTATUS %s gives the %s theme and is written back", async (_case, stored, mode, value) => {
    startApp(stored, ThemeProbe);
    // The first frame is dark, before the stored value is read.
    expect(probe().dataset.mode).toBe("dark");
    await themeApplied(value);
    expect(probe().dataset.mode).toBe(mode);
    expect(probe().textContent).toContain(String(value));
  });

  it("re-reads the stored theme on every lifecycle change", async () => {
    startApp(1, ThemeProbe);
    await themeApplied(1);
    expect(probe().dataset.mode).toBe("light");

    // Stored without going through the running app's holder.
    await p.preferences.setInt("THEMESTATUS", 0);
    expect(probe().dataset.mode).toBe("light");
    const writes = themeWrites;
    writes.mockClear();
    act(() => p.appShell.emitLifecycle("paused"));
    await waitFor(() => expect(probe().dataset.mode).toBe("dark"));
    act(() => p.appShell.emitLifecycle("resumed"));
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(probe().dataset.mode).toBe("dark");
    expect(writes.mock.calls).toEqual([
      ["THEMESTATUS", 0],
      ["THEMESTATUS", 0],
    ]);
  });

  it("applies a theme change from any screen at once, stores it, and follows the operator's accent", async () => {
    startApp(undefined, ThemeProbe);
    await themeApplied(2);
    expect(probe().dataset.primary).toBe("#86E837");
    act(() => screen.getByText("toggle").click());
    expect(probe().dataset.mode).toBe("light");
    expect(probe().dataset.primary).toBe("#000000");
    expect(p.preferences.getInt("THEMESTATUS")).toBe(1);

    act(() => void AppColors.setLightSecondPrimary("#2962FF"));
    expect(probe().dataset.primary).toBe("#2962FF");
  });

  it("leaves the screens after sign-in when the account is signed out, until it goes", async () => {
    const t = await startUpBackend();
    p = t.device;
    const navigator = new Navigator<AppRoutes>();
    const Page = ({ name }: { name: string }) => <div data-testid={name} />;
    const view = render(
      <MyApp
        navigator={navigator}
        screens={{ splash: () => <Page name="splash" />, dashboard: () => <Page name="dashboard" /> }}
      />,
    );
    const routes = () => navigator.stack.map((entry) => entry.route);
    act(() => void navigator.replaceAll("dashboard"));
    await screen.findByTestId("dashboard");
    await act(() => t.device.auth.signOut());
    await waitFor(() => expect(routes()).toEqual(["login"]));

    view.unmount();
    await signIn(t.backend, "device", DRIVER_ID);
    void navigator.replaceAll("dashboard");
    await t.device.auth.signOut();
    expect(routes()).toEqual(["dashboard"]);
  });

  it("titles the document, hosts the overlay over the screens and stops listening when it goes", async () => {
    const { view } = startApp();
    await themeApplied(2);
    expect(document.title).toBe("Quenvo");
    act(() => ShowToastDialog.showToast("Hi"));
    expect(screen.getByTestId("toast").textContent).toBe("Hi");
    expect(p.appShell.lifecycleListenerCount).toBe(1);
    view.unmount();
    expect(p.appShell.lifecycleListenerCount).toBe(0);
  });
});
