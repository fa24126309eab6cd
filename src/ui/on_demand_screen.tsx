// A screen whose code is loaded when it is first opened, or ahead of that when the
// page that opens it arrives. While its chunk loads the themed loader shows; when the chunk cannot be loaded (offline, or a new
// release replaced it) the page says so and offers to try again, instead of
// leaving a blank page.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { Constant } from "../constant/constant";
import { debugLog, errorText } from "../platform/runtime/log";
import { useScreen } from "../platform/runtime/navigator";
import { appNavigator } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { useDarkTheme } from "../utils/dark_theme_provider";

export const screenLoadFailedText = "This page could not be loaded. Check your connection and try again.";
export const retryText = "Retry";
export const backText = "Back";

type ScreenLoader = () => Promise<ComponentType>;

/** A failed load of a screen's code, told apart from a failure of the screen itself. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = "ScreenLoadError";
  }
}

/** A screen loaded on demand, whose code can also be loaded ahead of its first opening. */
export type OnDemandScreen = ComponentType & {
  /** Starts loading the screen's code; resolves once it is loaded or the load failed (its opening then says so). */
  preload(): Promise<void>;
};

export function isOnDemandScreen(screen: ComponentType): screen is OnDemandScreen {
  return typeof (screen as Partial<OnDemandScreen>).preload === "function";
}

/**
 * The screen the loader gives, loaded on first use or ahead by `preload`; a failed
 * load is tried again on retry. A screen whose code was loaded ahead shows at once,
 * without the loader.
 */
export function onDemand(load: ScreenLoader): OnDemandScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        return Promise.reject(new ScreenLoadError(error));
      },
    );
    return loading;
  };
  const lazyScreen = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));
  // One loaded component for every opening, so a screen opened again shows at once.
  let Loaded = lazyScreen();

  function OnDemandScreen() {
    // Taken once per opening, so the screen is never mounted twice.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazyScreen();
      setAttempt(attempt + 1);
    };
    if (ready !== null) {
      const Ready = ready;
      return <Ready />;
    }
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  OnDemandScreen.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return OnDemandScreen;
}

const ScreenLoading = observer(function ScreenLoading() {
  const isDark = useDarkTheme().isDark;
  return (
    <Box data-testid="screen-loading" sx={{ height: "100%", minHeight: "100vh" }}>
      {Constant.loader(isDark)}
    </Box>
  );
});

const ScreenLoadFailed = observer(function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const entry = useScreen();
  // Only a screen on top of another can be left; a page inside a screen leaves with that screen.
  const canGoBack = entry !== null && appNavigator.top === entry && appNavigator.canPop;
  return (
    <Box
      role="alert"
      data-testid="screen-load-failed"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3, textAlign: "center" }}
    >
      <Typography>{t(screenLoadFailedText)}</Typography>
      <Box sx={{ display: "flex", gap: 2 }}>
        {canGoBack && (
          <Button
            variant="outlined"
            onClick={() => {
              if (appNavigator.top === entry) appNavigator.pop();
            }}
          >
            {t(backText)}
          </Button>
        )}
        <Button variant="contained" onClick={onRetry}>
          {t(retryText)}
        </Button>
      </Box>
    </Box>
  );
});

/** Shows the failure of a load with its retry; any other failure goes on to the boundaries above. */
class LoadFailureBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) debugLog(`A screen could not be loaded: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ScreenLoadError) return <ScreenLoadFailed onRetry={this.props.onRetry} />;
    throw error;
  }
}
