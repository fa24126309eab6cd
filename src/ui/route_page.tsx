// A route's screen shown as a page inside another screen (the dashboard's body),
// with its arguments. The page gets an entry of its own, so it reads its arguments
// through the route's hook as on the stack, and whatever it registers is closed
// when the page goes away, without the navigator knowing about it.

import { useEffect, useRef, useState } from "react";
import { ScreenContext, ScreenEntry } from "../platform/runtime/navigator";
import type { AppRouteName, AppRoutes } from "../routes/app_routes";
import { routeTable } from "./route_table";

/** A route with its arguments. */
export type RouteWithArgs = {
  readonly [K in AppRouteName]: { readonly route: K; readonly args: AppRoutes[K] };
}[AppRouteName];

/** Callers give each page its own key: another route or other arguments make another page. */
export function RoutePage({ page }: { page: RouteWithArgs }) {
  const [entry] = useState(() => new ScreenEntry(page.route, page.args, () => {}));
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Development mode unmounts and mounts every component once; only an
      // unmount that no mount follows in the same commit ends the page.
      queueMicrotask(() => {
        if (!mounted.current) entry.close(undefined);
      });
    };
  }, [entry]);

  const Screen = routeTable[entry.route as AppRouteName];
  return (
    <ScreenContext.Provider value={entry}>
      <Screen />
    </ScreenContext.Provider>
  );
}
