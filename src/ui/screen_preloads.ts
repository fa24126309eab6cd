// Loading ahead the code of the screens a page can open, so that the first opening
// shows the screen at once instead of the loader: when a page arrives on top of the
// stack, the on-demand screens it leads to start loading, after the page is drawn.

import { reaction } from "mobx";
import type { ComponentType } from "react";
import type { Navigator } from "../platform/runtime/navigator";
import type { RouteScreens } from "../platform/runtime/navigator_view";
import { isOnDemandScreen } from "./on_demand_screen";

/** The routes each page can open. */
export type RouteLinks<Routes> = { readonly [K in keyof Routes]?: ReadonlyArray<keyof Routes> };

/** Starts loading the screen's code if it is loaded on demand and not loaded yet. */
export function preloadScreen(screen: ComponentType): void {
  if (isOnDemandScreen(screen)) void screen.preload();
}

/** Until the returned stop, loads ahead the screens of `links` whenever their page arrives on top. */
export function preloadOnArrival<Routes extends object>(
  navigator: Navigator<Routes>,
  screens: RouteScreens<Routes>,
  links: RouteLinks<Routes>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopReaction = reaction(
    () => navigator.top?.route as keyof Routes | undefined,
    (route) => {
      clearTimeout(timer);
      if (route === undefined) return;
      // After the arriving page is drawn, so its own code goes first.
      timer = setTimeout(() => {
        for (const next of links[route] ?? []) preloadScreen(screens[next]);
      });
    },
    { fireImmediately: true },
  );
  return () => {
    clearTimeout(timer);
    stopReaction();
  };
}
