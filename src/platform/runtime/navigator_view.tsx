// Renders the whole stack, resolving each route name to its screen through the
// given table. Screens below the top stay mounted but hidden, so they keep their
// state, as on a phone. The app shell's back button closes an open dialog or
// sheet first, and otherwise goes to the navigator.

import { observer } from "mobx-react-lite";
import { memo, useEffect, type ComponentType } from "react";
import { platform } from "../index";
import { backLayers } from "./back_layers";
import { ScreenContext, type Navigator, type ScreenEntry } from "./navigator";

/** The screen of every route: a component without props that reads its arguments through the route's hook. */
export type RouteScreens<Routes> = { readonly [K in keyof Routes]: ComponentType };

const ScreenSlot = memo(function ScreenSlot({
  entry,
  screen: Screen,
  hidden,
}: {
  entry: ScreenEntry;
  screen: ComponentType;
  hidden: boolean;
}) {
  return (
    <div
      data-screen={entry.key}
      data-route={entry.route}
      aria-hidden={hidden ? true : undefined}
      style={hidden ? { display: "none" } : { height: "100%", width: "100%" }}
    >
      <ScreenContext.Provider value={entry}>
        <Screen />
      </ScreenContext.Provider>
    </div>
  );
});

function NavigatorViewOf<Routes extends object>({
  navigator,
  screens,
}: {
  navigator: Navigator<Routes>;
  screens: RouteScreens<Routes>;
}) {
  useEffect(() => {
    const shell = platform().appShell;
    return shell.onBackButton(() => {
      if (!backLayers.closeTop()) void navigator.handleBack(() => shell.exitApp());
    });
  }, [navigator]);

  const last = navigator.stack.length - 1;
  return (
    <>
      {navigator.stack.map((entry, i) => (
        <ScreenSlot key={entry.key} entry={entry} screen={screens[entry.route as keyof Routes]} hidden={i !== last} />
      ))}
    </>
  );
}

export const NavigatorView = observer(NavigatorViewOf) as typeof NavigatorViewOf;
