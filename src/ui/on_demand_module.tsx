// Code that a view needs only once it shows (a large input library, the HTML
// sanitiser), kept out of the first load. The module is loaded when a view first
// asks for it and shared by every view after; a failed load is told to the view,
// which offers to try again.

import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { debugLog } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { retryText, screenLoadFailedText } from "./on_demand_screen";

export interface OnDemandModule<T> {
  /** The module, once loaded. */
  readonly loaded: T | undefined;
  /** The last load failed; `retry` starts another. */
  readonly failed: boolean;
  retry(): void;
}

/** A hook giving the module `load` imports, for views; `name` is for the log. */
export function onDemandModule<T>(name: string, load: () => Promise<T>): () => OnDemandModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        debugLog(`${name} could not be loaded: ${error instanceof Error ? error.message : "error"}`);
        throw error;
      },
    ));

  return function useOnDemandModule(): OnDemandModule<T> {
    const [, showLoaded] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      start().then(
        () => mounted && showLoaded((n) => n + 1),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);
    return {
      loaded,
      failed,
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    };
  };
}

/** What a view shows in place of its on-demand part: the space it will take while loading, the failure with a retry. */
export function OnDemandPlaceholder({
  state,
  minHeight,
  testId,
}: {
  state: OnDemandModule<unknown>;
  minHeight: number;
  testId: string;
}) {
  if (!state.failed) return <Box data-testid={testId} aria-busy="true" sx={{ minHeight }} />;
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{ minHeight, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}
    >
      <Typography variant="body2">{t(screenLoadFailedText)}</Typography>
      <Button variant="outlined" size="small" onClick={state.retry}>
        {t(retryText)}
      </Button>
    </Box>
  );
}
