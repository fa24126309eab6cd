// Loads the Maps JavaScript API on first use. The browser cannot call the Google
// REST services (they send no CORS headers), so place search and routes go through
// the script's own services. The key travels only in the script address and is
// never logged; a failed load is forgotten, so the next call tries again.

import type { ClockPort } from "../runtime/clock";

/** The few parts of the Maps JavaScript API that this app uses. */
export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

/**
 * The result can be null, so a caller checks it as well as the status before using it.
 */
export type MapsCallback<T> = (result: T | null, status: string) => void;

export interface MapsAutocompletePrediction {
  readonly description: string;
  readonly place_id: string;
  readonly types?: readonly string[];
  readonly structured_formatting?: { readonly main_text?: string; readonly secondary_text?: string };
}

/**
 * Every field is optional, so code that reads a place must cope with gaps. The location is an
 * object with methods: its numbers come from calling `lat()` and `lng()`, not from copying fields.
 */
export interface MapsPlaceResult {
  readonly address_components?: ReadonlyArray<{ long_name: string; short_name: string; types: readonly string[] }>;
  readonly adr_address?: string;
  readonly formatted_address?: string;
  readonly geometry?: { readonly location?: MapsLatLng };
  readonly icon?: string;
  readonly icon_background_color?: string;
  readonly icon_mask_base_uri?: string;
  readonly name?: string;
  readonly place_id?: string;
  readonly reference?: string;
  readonly types?: readonly string[];
  readonly url?: string;
  readonly utc_offset_minutes?: number;
  readonly vicinity?: string;
  readonly website?: string;
}

export interface MapsDirectionsResult {
  readonly routes: ReadonlyArray<{ readonly overview_path?: readonly MapsLatLng[] }>;
}

export interface MapsPlacesLibrary {
  AutocompleteService: new () => {
    getPlacePredictions(
      request: { input: string; sessionToken?: object },
      callback: MapsCallback<MapsAutocompletePrediction[]>,
    ): unknown;
  };
  PlacesService: new (attributions: HTMLElement) => {
    getDetails(request: { placeId: string; sessionToken?: object }, callback: MapsCallback<MapsPlaceResult>): unknown;
  };
  AutocompleteSessionToken: new () => object;
}

export interface MapsRoutesLibrary {
  DirectionsService: new () => {
    route(
      request: { origin: { lat: number; lng: number }; destination: { lat: number; lng: number }; travelMode: string },
      callback: MapsCallback<MapsDirectionsResult>,
    ): unknown;
  };
}

export interface MapsApi {
  readonly places: MapsPlacesLibrary;
  readonly routes: MapsRoutesLibrary;
}

interface MapsGlobal {
  importLibrary(name: "places" | "routes"): Promise<unknown>;
}

const SCRIPT_URL = "https://maps.googleapis.com/maps/api/js";
/**
 * Used twice under the same name: as a property of the global object and as the `callback`
 * parameter of the script address. The script finds the function by that name.
 */
const READY_CALLBACK = "__quenvoMapsReady";
const LOAD_TIMEOUT_MS = 30_000;

/**
 * Looks at the page afresh on each call. Testing for `importLibrary` itself, not just `google`,
 * keeps a partly set up global from passing as a loaded API.
 */
function mapsGlobal(): MapsGlobal | undefined {
  const google = (globalThis as { google?: { maps?: Partial<MapsGlobal> } }).google;
  return typeof google?.maps?.importLibrary === "function" ? (google.maps as MapsGlobal) : undefined;
}

/**
 * The message may reach callers: the directions service hands it on as its `errorMessage`.
 */
export class MapsLoadError extends Error {
  constructor(message = "The maps service could not be loaded") {
    super(message);
    this.name = "MapsLoadError";
  }
}

export class GoogleMapsLoader {
  /**
   * Holds the pending or finished load that callers share; null means the next `load` starts a new
   * one.
   */
  private loading: Promise<MapsApi> | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly doc: Document = globalThis.document,
  ) {}

  /** The API, loaded with that key the first time; a page keeps the key it loaded with. */
  load(apiKey: string): Promise<MapsApi> {
    // The promise is stored before anything is awaited, so two calls in a row share one script.
    if (!this.loading) {
      this.loading = this.loadOnce(apiKey);
      // This handler only resets the field; the caller still gets the original promise and sees
      // the rejection. It is attached before any caller's handler, so a caller that reacts to the
      // failure by calling `load` again already finds null here.
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  private async loadOnce(apiKey: string): Promise<MapsApi> {
    // Comes before the look at the page, so an empty key is refused even when the API is already
    // there.
    if (apiKey.length === 0) throw new MapsLoadError("No maps key is configured");
    // An API already on the page is used as it is, and the key then plays no part.
    const maps = mapsGlobal() ?? (await this.injectScript(apiKey));
    const [places, routes] = await Promise.all([maps.importLibrary("places"), maps.importLibrary("routes")]);
    return { places: places as MapsPlacesLibrary, routes: routes as MapsRoutesLibrary };
  }

  private injectScript(apiKey: string): Promise<MapsGlobal> {
    return new Promise((resolve, reject) => {
      const script = this.doc.createElement("script");
      const win = globalThis as unknown as Record<string, unknown>;
      // The common end of success, script error and timeout. It stops the timer and removes the
      // global callback in all three cases, and takes the script element out on failure so that a
      // retry can add a new one.
      const finish = (error: MapsLoadError | null) => {
        this.clock.clearTimeout(timer);
        delete win[READY_CALLBACK];
        const maps = mapsGlobal();
        // A callback without a usable `importLibrary` counts as a failure and falls through to the
        // default error.
        if (!error && maps) return resolve(maps);
        script.remove();
        reject(error ?? new MapsLoadError());
      };
      const timer = this.clock.setTimeout(
        () => finish(new MapsLoadError("The maps service took too long to load")),
        LOAD_TIMEOUT_MS,
      );
      // Set before the script is added, so the function exists by the time the script calls it.
      win[READY_CALLBACK] = () => finish(null);
      script.onerror = () => finish(new MapsLoadError());
      script.async = true;
      script.src = `${SCRIPT_URL}?${new URLSearchParams({ key: apiKey, loading: "async", callback: READY_CALLBACK })}`;
      this.doc.head.append(script);
    });
  }
}
