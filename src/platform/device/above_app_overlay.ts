// Views of the device itself (its account chooser, its message notifications) sit
// above the app, so the app's modal overlay must let their presses through.

export const ABOVE_APP_OVERLAY_ATTRIBUTE = "data-above-app-overlay";

/** Above the app's overlay layer. */
export const ABOVE_APP_OVERLAY_Z_INDEX = 2100;

export function isAboveAppOverlay(target: EventTarget | null): boolean {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest(`[${ABOVE_APP_OVERLAY_ATTRIBUTE}]`) != null;
}
