// Nobody signed in any more while the screens after sign-in show (signed out in
// another tab, the account removed, the app's own "Log out"): the stack is cleared
// to the sign-in screen, so that no screen goes on working for nobody.

import { platform } from "../platform";
import type { Unsubscribe } from "../platform/auth/port";
import type { Navigator } from "../platform/runtime/navigator";
import { appNavigator, type AppRouteName, type AppRoutes } from "../routes/app_routes";

/** The screens of a driver not signed in yet; every other screen works for a signed-in account. */
const beforeSignIn: ReadonlySet<string> = new Set<AppRouteName>([
  "splash",
  "onBoarding",
  "login",
  "otp",
  "termsAndCondition",
]);

/**
 * Clears the stack to the sign-in screen when a screen after sign-in is on it, and
 * answers whether it did; so a sign-out that more than one part of the app answers
 * leads to the sign-in screen once.
 */
export function leaveSignedInScreens(navigator: Navigator<AppRoutes> = appNavigator): boolean {
  if (navigator.stack.every((entry) => beforeSignIn.has(entry.route))) return false;
  void navigator.replaceAll("login");
  return true;
}

/** From now on, whenever nobody is signed in, leaves the screens after sign-in; answers how to stop. */
export function followSignOut(navigator: Navigator<AppRoutes> = appNavigator): Unsubscribe {
  return platform().auth.onAuthStateChanged((user) => {
    if (user === null) leaveSignedInScreens(navigator);
  });
}
