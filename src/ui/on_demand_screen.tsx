// A screen whose code is loaded when it is first opened. While its chunk loads
// the themed loader shows; when the chunk cannot be loaded (offline, or a new
// release replaced it) the page says so and offers to try again, instead of
// leaving a blank page.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { Constant } from "../constant/constant";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { useDarkTheme } from "../utils/dark_theme_provider";

export const screenLoadFailedText = "This page could not be loaded. Check your connection and try again.";
export const retryText = "Retry";

type ScreenLoader = () => Promise<ComponentType>;

/** A failed load of a screen's code, told apart from a failure of the screen itself. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = "ScreenLoadError";
  }
}

/** The screen the loader gives, loaded on first use; a failed load is tried again on retry. */
export function onDemand(load: ScreenLoader): ComponentType {
  const lazyScreen = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => Promise.reject(new ScreenLoadError(error)),
      ),
    );
  // One loaded component for every opening, so a screen opened again shows at once.
  let Loaded = lazyScreen();

  return function OnDemandScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazyScreen();
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

const ScreenLoading = observer(function ScreenLoading() {
  const isDark = useDarkTheme().isDark;
  return (
    <Box data-testid="screen-loading" sx={{ height: "100%", minHeight: "100vh" }}>
      {Constant.loader(isDark)}
    </Box>
  );
});

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="screen-load-failed"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3, textAlign: "center" }}
    >
      <Typography>{t(screenLoadFailedText)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t(retryText)}
      </Button>
    </Box>
  );
}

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
