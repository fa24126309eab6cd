// The state of the map picker: the picked place, the search results and the
// camera of the page's map.
//
// Replies come back in any order. Only the reply to the latest search may fill
// the results, and a lookup only picks its point while nothing was picked or
// cleared after it started, so a slow reply never undoes what the driver did last.

import { action, makeObservable, observableRef } from "mobx";
import { platform, type MapTiles } from "../../platform";
import type { LatLng } from "../../platform/geo/lat_lng";
import type { NominatimResult } from "../../platform/geo_services/geo_service_ports";
import { Controller } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";
import { Utils } from "../../utils/utils";
import { placeOfReverseResult, placeOfSearchResult } from "./nominatim_place";
import type { PlaceModel } from "./place_model";

/** Where the map opens when nothing is picked. */
export const DEFAULT_CENTER: LatLng = { latitude: 20.5937, longitude: 78.9629 };
export const INITIAL_ZOOM = 13;
/** The zoom of the map on a chosen search result. */
export const SEARCH_RESULT_ZOOM = 15;
/** Texts up to this length are not searched for. */
const SHORTEST_UNSEARCHED = 2;

/** Moves the page's map. */
export interface MapCamera {
  /** Centres the map on the point, at the zoom or keeping the current one. */
  move(center: LatLng, zoom?: number): void;
}

export class OSMMapController extends Controller {
  pickedPlace: PlaceModel | null = null;
  /** The search results as the geocoder sent them. */
  searchResults: readonly NominatimResult[] = [];

  private camera: MapCamera | null = null;
  /** A move asked for before the map was there. */
  private pendingMove: { center: LatLng; zoom?: number } | null = null;
  private latestSearch = 0;
  private latestPick = 0;

  constructor() {
    super();
    makeObservable<OSMMapController, "setSearchResults" | "setPickedPlace">(this, {
      pickedPlace: observableRef,
      searchResults: observableRef,
      setSearchResults: action,
      setPickedPlace: action,
      clearAll: action,
    });
  }

  override onInit(): void {
    void this.getCurrentLocation();
  }

  /** Where the map's tiles come from. */
  get mapTiles(): MapTiles {
    return platform().mapTiles;
  }

  /** The camera of the page's map; the returned function detaches it. */
  attachCamera(camera: MapCamera): () => void {
    this.camera = camera;
    const pending = this.pendingMove;
    this.pendingMove = null;
    if (pending) camera.move(pending.center, pending.zoom);
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }

  /**
   * Picks the device position, when there is one, and centres the map on it. A
   * fix can take seconds: once the driver has picked or cleared a place in the
   * meantime, it moves nothing.
   */
  async getCurrentLocation(): Promise<void> {
    const pickAtStart = this.latestPick;
    let point: LatLng;
    try {
      const fix = await Utils.getCurrentLocation();
      point = { latitude: fix.latitude, longitude: fix.longitude };
    } catch (error) {
      debugLog(`Map picker: no device position: ${errorText(error)}`);
      return;
    }
    if (this.isClosed || this.latestPick !== pickAtStart) return;
    void this.addLatLngOnly(point);
    this.moveMap(point);
  }

  /** Searches place names for a text of more than two characters; a shorter one empties the results. */
  async searchPlace(text: string): Promise<void> {
    const search = ++this.latestSearch;
    if (text.length <= SHORTEST_UNSEARCHED) {
      this.setSearchResults([]);
      return;
    }
    try {
      const reply = await platform().geocoder.search(text);
      if (search !== this.latestSearch || this.isClosed) return;
      if (reply.status === 200 && reply.results) this.setSearchResults(reply.results);
      else debugLog(`Map picker: the search answered ${reply.status}`);
    } catch (error) {
      debugLog(`Map picker: the search failed: ${errorText(error)}`);
    }
  }

  /** Makes the result the picked place and empties the results; false for a result without coordinates. */
  selectSearchResult(result: NominatimResult): boolean {
    const place = placeOfSearchResult(result);
    if (!place) {
      debugLog("Map picker: a search result without coordinates");
      return false;
    }
    this.latestSearch++;
    this.latestPick++;
    this.setSearchResults([]);
    this.setPickedPlace(place);
    return true;
  }

  /** A tap on a result row: picks it and shows it close up. */
  tapSearchResult(result: NominatimResult): boolean {
    if (!this.selectSearchResult(result)) return false;
    this.moveMap(this.pickedPlace!.coordinates, SEARCH_RESULT_ZOOM);
    return true;
  }

  /** A tap on the map: picks the point once it is looked up, and centres the map on it. */
  tapMap(point: LatLng): void {
    void this.addLatLngOnly(point);
    this.moveMap(point);
  }

  /** Picks the point with the address the reverse lookup gives; keeps the picked place when there is none. */
  async addLatLngOnly(point: LatLng): Promise<void> {
    const pick = ++this.latestPick;
    try {
      const reply = await platform().geocoder.reverse(point.latitude, point.longitude);
      if (pick !== this.latestPick || this.isClosed) return;
      const place = reply.status === 200 && reply.result ? placeOfReverseResult(point, reply.result) : null;
      if (place) this.setPickedPlace(place);
      else debugLog(`Map picker: no address for the point (status ${reply.status})`);
    } catch (error) {
      debugLog(`Map picker: the address lookup failed: ${errorText(error)}`);
    }
  }

  /** Forgets the picked place. */
  clearAll(): void {
    this.latestPick++;
    this.pickedPlace = null;
  }

  /** The place to hand back, logged; null while nothing is picked. */
  confirm(): PlaceModel | null {
    const place = this.pickedPlace;
    if (place) debugLog(`Selected location: ${place.toString()}`);
    return place;
  }

  private moveMap(center: LatLng, zoom?: number): void {
    if (this.camera) this.camera.move(center, zoom);
    else this.pendingMove = { center, zoom };
  }

  private setSearchResults(results: readonly NominatimResult[]): void {
    this.searchResults = results;
  }

  private setPickedPlace(place: PlaceModel): void {
    this.pickedPlace = place;
  }
}
