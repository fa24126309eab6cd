// Links built from text that came from people or records: phone numbers, links
// from the settings, destinations.

import { withAsciiDigits } from "../runtime/digits";
import type { Destination } from "./navigation_apps_port";

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** "tel:" with the number's "+" and digits, in order; null when none are left. */
export function telUri(number: string): string | null {
  const dialable = withAsciiDigits(number).replace(/[^+0-9]/g, "");
  return dialable.length === 0 ? null : `tel:${dialable}`;
}

/** The parsed link when it may be opened in another app, else null. */
export function openableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
}

/** Driving directions to the point in Google Maps on the web. */
export function googleDirectionsUrl(destination: Destination): URL {
  if (!Number.isFinite(destination.latitude) || !Number.isFinite(destination.longitude)) {
    throw new RangeError("A destination needs finite coordinates");
  }
  const url = new URL("https://www.google.com/maps/dir/");
  url.search = new URLSearchParams({
    api: "1",
    destination: `${destination.latitude},${destination.longitude}`,
    travelmode: "driving",
  }).toString();
  return url;
}
