// Place search and driving routes through the Maps JavaScript API, answered in the
// shapes of the Google web services so that callers do not see which one served.

import type { LatLng } from "../geo/lat_lng";
import type { ClockPort } from "../runtime/clock";
import {
  PLACES_FAILURE,
  type DirectionsPort,
  type PlaceDetailsJson,
  type PlacePrediction,
  type PlacesPort,
} from "./geo_service_ports";
import type {
  GoogleMapsLoader,
  MapsAutocompletePrediction,
  MapsCallback,
  MapsDirectionsResult,
  MapsLatLng,
  MapsPlaceResult,
} from "./google_maps_loader";

/**
 * The limits cover a single request; loading the script has its own timeout in the loader.
 */
const PLACES_TIMEOUT_MS = 30_000;
const DIRECTIONS_TIMEOUT_MS = 30_000;

/**
 * Carries failures as a status instead of a rejection, so each caller decides what a failure means
 * to it.
 */
interface Answer<T> {
  readonly result: T | null;
  readonly status: string;
}

/** Runs one callback-style request of the API; "TIMEOUT" when it does not call back in time. */
function callService<T>(
  clock: ClockPort,
  timeoutMs: number,
  start: (callback: MapsCallback<T>) => unknown,
): Promise<Answer<T>> {
  return new Promise((resolve) => {
    // Whichever comes first settles the promise; a callback that arrives after the timeout has no
    // effect, since a promise settles once.
    const timer = clock.setTimeout(() => resolve({ result: null, status: "TIMEOUT" }), timeoutMs);
    const callback: MapsCallback<T> = (result, status) => {
      clock.clearTimeout(timer);
      resolve({ result, status });
    };
    try {
      const returned = start(callback);
      // Newer versions also return a promise that rejects on errors the callback already reports.
      if (returned instanceof Promise) returned.catch(() => undefined);
    } catch {
      // Going through `callback` also clears the timer. If the request had already called back
      // before it threw, that first answer stands.
      callback(null, "INVALID_REQUEST");
    }
  });
}

const point = (p: MapsLatLng): LatLng => ({ latitude: p.lat(), longitude: p.lng() });

/**
 * Drops absent fields so that a key is missing, not present with undefined. Null, 0 and empty text
 * are kept: an offset of 0 minutes stays in the reply.
 */
function withoutUndefined(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

/**
 * Builds plain data from the API's objects: arrays are copied and the location methods are called.
 * `utc_offset_minutes` is renamed `utc_offset`. Without a location, `geometry` is left out
 * altogether.
 */
function detailsResult(place: MapsPlaceResult): Record<string, unknown> {
  const location = place.geometry?.location;
  return withoutUndefined({
    address_components: place.address_components?.map((c) => ({
      long_name: c.long_name,
      short_name: c.short_name,
      types: [...c.types],
    })),
    adr_address: place.adr_address,
    formatted_address: place.formatted_address,
    geometry: location ? { location: { lat: location.lat(), lng: location.lng() } } : undefined,
    icon: place.icon,
    icon_background_color: place.icon_background_color,
    icon_mask_base_uri: place.icon_mask_base_uri,
    name: place.name,
    place_id: place.place_id,
    reference: place.reference,
    types: place.types ? [...place.types] : undefined,
    url: place.url,
    utc_offset: place.utc_offset_minutes,
    vicinity: place.vicinity,
    website: place.website,
  });
}

/**
 * Ties the two requests of a search together: `autocomplete` creates or reuses the session's
 * token, and `details` sends it along and then drops it.
 */
export class GoogleMapsPlaces implements PlacesPort {
  /** The API's token object for the page's session token text. */
  private session: { text: string; token: object } | null = null;

  constructor(
    private readonly loader: GoogleMapsLoader,
    private readonly clock: ClockPort,
    private readonly doc: Document = globalThis.document,
  ) {}

  async autocomplete(input: string, sessionToken: string, apiKey: string): Promise<PlacePrediction[]> {
    // The load comes before the check for empty text, so an API that cannot load is a failure even
    // for an empty search. The loader's own message is replaced by the one the port promises.
    const api = await this.loader.load(apiKey).catch(() => Promise.reject(new Error(PLACES_FAILURE)));
    // The web service answers an empty text with no suggestions.
    if (input.length === 0) return [];
    // A new token is made for the first search, for a changed session text and after `details` has
    // ended the session. Typing "casa" and then "casa p" under one text reuses the token.
    if (this.session?.text !== sessionToken) {
      this.session = { text: sessionToken, token: new api.places.AutocompleteSessionToken() };
    }
    const query = { input, sessionToken: this.session.token };
    const service = new api.places.AutocompleteService();
    const answer = await callService<MapsAutocompletePrediction[]>(this.clock, PLACES_TIMEOUT_MS, (cb) =>
      service.getPlacePredictions(query, cb),
    );
    // Finding nothing is a normal answer here; any other status except OK rejects below.
    if (answer.status === "ZERO_RESULTS") return [];
    if (answer.status !== "OK" || !answer.result) throw new Error(PLACES_FAILURE);
    return answer.result.map(
      (p) =>
        withoutUndefined({
          description: p.description,
          place_id: p.place_id,
          structured_formatting: p.structured_formatting && { ...p.structured_formatting },
          types: p.types && [...p.types],
        }) as PlacePrediction,
    );
  }

  async details(placeId: string, apiKey: string): Promise<PlaceDetailsJson> {
    const api = await this.loader.load(apiKey).catch(() => Promise.reject(new Error(PLACES_FAILURE)));
    // The constructor wants an element for attributions; this one is not added to the page.
    const service = new api.places.PlacesService(this.doc.createElement("div"));
    // Without an open session, the place is looked up with its id alone.
    const query = this.session ? { placeId, sessionToken: this.session.token } : { placeId };
    const answer = await callService<MapsPlaceResult>(this.clock, PLACES_TIMEOUT_MS, (cb) =>
      service.getDetails(query, cb),
    );
    // A session ends with the details of one of its suggestions.
    this.session = null;
    // Checked after the session is cleared, so a failed lookup ends the session too, and the next
    // search gets a new token even under the same text.
    if (answer.status !== "OK" || !answer.result) throw new Error(PLACES_FAILURE);
    return { result: detailsResult(answer.result), status: "OK" };
  }
}

export class GoogleMapsDirections implements DirectionsPort {
  constructor(
    private readonly loader: GoogleMapsLoader,
    private readonly clock: ClockPort,
  ) {}

  async drivingRoute(
    origin: LatLng,
    destination: LatLng,
    apiKey: string,
  ): Promise<{ points: LatLng[]; errorMessage?: string }> {
    let api;
    // The port promises not to reject, so a failed load becomes an empty route with the loader's
    // message.
    try {
      api = await this.loader.load(apiKey);
    } catch (error) {
      return {
        points: [],
        errorMessage: error instanceof Error ? error.message : "The maps service could not be loaded",
      };
    }
    const service = new api.routes.DirectionsService();
    const query = {
      origin: { lat: origin.latitude, lng: origin.longitude },
      destination: { lat: destination.latitude, lng: destination.longitude },
      travelMode: "DRIVING",
    };
    const answer = await callService<MapsDirectionsResult>(this.clock, DIRECTIONS_TIMEOUT_MS, (cb) =>
      service.route(query, cb),
    );
    // The first route is the one used; a null result or an empty route list gives undefined here.
    const path = answer.result?.routes[0]?.overview_path;
    if (answer.status !== "OK" || !path || path.length === 0) {
      // An OK answer without points is reported as ZERO_RESULTS, so an empty route does not carry
      // "OK" as its reason. Other statuses, such as TIMEOUT, pass through unchanged.
      return { points: [], errorMessage: answer.status === "OK" ? "ZERO_RESULTS" : answer.status };
    }
    return { points: path.map(point) };
  }
}
