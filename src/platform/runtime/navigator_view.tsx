// Renders the whole stack. Screens below the top stay mounted but hidden, so
// they keep their state, as on a phone. The app shell's back button goes to the
// navigator.

import { observer } from "mobx-react-lite";
import { memo, useEffect } from "react";
import { platform } from "../index";
import { appNavigator, ScreenContext, type Navigator, type ScreenEntry } from "./navigator";

const ScreenSlot = memo(function ScreenSlot({ entry, hidden }: { entry: ScreenEntry; hidden: boolean }) {
  const Screen = entry.screen;
  return (
    <div
      data-screen={entry.key}
      aria-hidden={hidden ? true : undefined}
      style={hidden ? { display: "none" } : { height: "100%", width: "100%" }}
    >
      <ScreenContext.Provider value={entry}>
        <Screen />
      </ScreenContext.Provider>
    </div>
  );
});

export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    const shell = platform().appShell;
    return shell.onBackButton(() => void navigator.handleBack(() => shell.exitApp()));
  }, [navigator]);

  const last = navigator.stack.length - 1;
  return (
    <>
      {navigator.stack.map((entry, i) => (
        <ScreenSlot key={entry.key} entry={entry} hidden={i !== last} />
      ))}
    </>
  );
});
