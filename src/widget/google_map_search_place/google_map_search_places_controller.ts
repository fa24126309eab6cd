// The state of the place search page: the suggestions for the typed text, the
// session token that groups this page's requests, and the lookup of a chosen
// suggestion's place.

import { action, makeObservable, observableRef } from "mobx";
import { Constant } from "../../constant/constant";
import { ShowToastDialog } from "../../constant/show_toast_dialog";
import { PlaceDetailsModel } from "../../model/place_details_model";
import { platform } from "../../platform";
import type { PlacePrediction } from "../../platform/geo_services/geo_service_ports";
import { Controller } from "../../platform/runtime/controller_registry";
import { debugLog, errorText } from "../../platform/runtime/log";

export const pleaseWaitText = "Please wait";

export class GoogleMapSearchPlacesController extends Controller {
  /** The suggestions of the last successful request, as the service sent them. */
  predictions: readonly PlacePrediction[] = [];
  /** Sent with every suggestion request of this page. */
  readonly sessionToken = platform().ids.uuidV4();

  /** Replies come back in any order: only the latest request's may replace the suggestions. */
  private latestRequest = 0;

  constructor() {
    super();
    makeObservable<GoogleMapSearchPlacesController, "setPredictions">(this, {
      predictions: observableRef,
      setPredictions: action,
    });
  }

  /** Asks for the suggestions of the text; a failure keeps the ones shown. */
  async searchPlaces(text: string): Promise<void> {
    const request = ++this.latestRequest;
    try {
      const predictions = await platform().places.autocomplete(text, this.sessionToken, Constant.googleMapKey);
      if (request !== this.latestRequest || this.isClosed) return;
      debugLog(`Place suggestions: ${JSON.stringify(predictions)}`);
      this.setPredictions(predictions);
    } catch (error) {
      debugLog(`Place suggestions: ${errorText(error)}`);
    }
  }

  /** The place of the suggestion, under the loader; null when it could not be had. */
  async placeDetails(prediction: PlacePrediction): Promise<PlaceDetailsModel | null> {
    ShowToastDialog.showLoader(pleaseWaitText);
    try {
      const reply = await platform().places.details(prediction.place_id, Constant.googleMapKey);
      return PlaceDetailsModel.fromJson({ ...reply });
    } catch (error) {
      debugLog(`Place details: ${errorText(error)}`);
      return null;
    } finally {
      ShowToastDialog.closeLoader();
    }
  }

  private setPredictions(predictions: readonly PlacePrediction[]): void {
    this.predictions = predictions;
  }
}
