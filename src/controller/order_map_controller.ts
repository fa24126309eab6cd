// The bid page of one open city request: the order and the signed-in driver kept
// live, the fare estimate as the starting offer, the offer controls, the bid
// checks and the bid itself, and the map with the ride's route.
//
// The estimate runs again only when what it is computed from changes (the
// driver's rates, the order's distance, duration, zone or tariff), not at every
// position the driver publishes, so an offer the driver typed or stepped stays.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { OrderModel } from "../model/order_model";
import { UserModel } from "../model/user_model";
import { platform, type MapTiles } from "../platform";
import type { MarkerImage } from "../platform/device/marker_images_port";
import type { LatLng } from "../platform/geo/lat_lng";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { checkBid, currentBidSettings, invalidOfferText } from "../utils/bid_checks";
import { bidPageEstimate, convertToMinutes, driverZoneRate } from "../utils/fare_estimate";
import { bidKinds, orderClosedText, placeBid, type BidPlacement } from "../utils/fire_store/bid_operations";
import { rideStatus } from "../utils/fire_store/ride_status";
import { followRecord } from "../utils/fire_store/store_access";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { parseDecimal, parseTypedDecimal, toDecimalText, toFixedText } from "../utils/number_text";
import {
  googleTripView,
  pointOrZero,
  tileMapFit,
  type MapView,
  type PartialPoint,
  type ScreenSize,
} from "./order_map_controller_camera";
import { osrmRoutePoints } from "./osrm_route";
import { somethingWentWrongText } from "./signed_in_account";

/** What the page can offer for the order it was opened with. */
export type OrderPageState = "loading" | "missing" | "closed" | "open";

export { orderClosedText };
export const orderMissingText = "This ride could not be loaded";

const OFFER_STEP = 10;
const OFFER_FIELD_DECIMALS = 2;
const DEFAULT_DECIMAL_DIGITS = 2;
const MARKER_WIDTH = 100;
const PICKUP_ASSET = "assets/images/pickup.png";
const DROPOFF_ASSET = "assets/images/dropoff.png";

export interface RouteMarker {
  readonly position: LatLng;
  readonly icon: MarkerImage | null;
}

/** A ride end; a missing coordinate counts as 0, a missing end leaves none. */
function rideEnd(point: PartialPoint): LatLng | null {
  return point === undefined ? null : pointOrZero(point);
}

function currencyDecimals(): number {
  return Constant.currencyModel ? decimalDigitsOf(Constant.currencyModel) : DEFAULT_DECIMAL_DIGITS;
}

/** The order's and the driver's values the estimate is computed from. */
function estimateInputs(order: OrderModel, driver: DriverUserModel): string {
  return JSON.stringify([
    order.distance,
    order.duration,
    order.zoneId,
    order.isAcSelected,
    order.service?.toJson() ?? null,
    driver.vehicleInformation?.rates?.map((rate) => rate.toJson()) ?? null,
  ]);
}

export class OrderMapController extends Controller {
  isLoading = true;
  isSheetCollapsed = false;
  orderState: OrderPageState = "loading";
  orderModel = new OrderModel();
  customerModel = new UserModel();
  driverModel = new DriverUserModel();
  readonly enterOfferRateController = new TextEditingController();
  /** The distance part of the estimate, then the driver's offer before base and minute charges. */
  amount = 0;
  minuteCharge = 0;
  basicFareCharge = 0;
  /** The bid: shown on the accept button and written into the bid record. */
  totalAmount = 0;
  startNightTime = "";
  endNightTime = "";
  /** The order's duration could not be read, so there is no estimate. */
  estimateFailed = false;
  /** A bid is being checked or placed; taps on the accept button wait for it. */
  isPlacing = false;
  /** The offer field holds text that is not an amount: its message (a translation key), else null. */
  offerError: string | null = null;

  /** "osm" draws the tile map; any other value the Google map. */
  readonly mapType = Constant.selectedMapType;
  sourceLocation: LatLng = { latitude: 21.1702, longitude: 72.8311 };
  destinationLocation: LatLng = { latitude: 21.2, longitude: 72.86 };
  routePoints: LatLng[] = [];
  readonly markers = observable.map<string, RouteMarker>([], { deep: false });
  readonly polyLines = observable.map<string, LatLng[]>([], { deep: false });
  pickupIcon: MarkerImage | null = null;
  dropoffIcon: MarkerImage | null = null;
  zoomLevel = 0;
  /** The latest view asked of the map; the map takes it once it is there. */
  camera: MapView | null = null;
  /** Settles once the Google route has been asked for and has answered, or will not be asked for. */
  readonly routeRequested: Promise<void>;
  private routeAnswered: () => void = () => undefined;

  /** The night window is decided by the moment the page opened, for its whole life. */
  private readonly openedAt = platform().clock.now();
  private readonly googleMapKey = Constant.googleMapKey;
  private computedFrom: string | null = null;
  private hasOrder = false;

  constructor(
    private readonly orderId: string | undefined,
    /** Closes the page with its result. */
    private readonly closePage: (result: boolean) => void = () => undefined,
  ) {
    super();
    this.routeRequested = new Promise((resolve) => (this.routeAnswered = resolve));
    makeObservable<OrderMapController, "showOrder" | "showDriver" | "showOrderMissing" | "setPlacing">(this, {
      isLoading: observable,
      isSheetCollapsed: observable,
      orderState: observable,
      orderModel: observableRef,
      customerModel: observableRef,
      driverModel: observableRef,
      amount: observable,
      minuteCharge: observable,
      basicFareCharge: observable,
      totalAmount: observable,
      startNightTime: observable,
      endNightTime: observable,
      estimateFailed: observable,
      isPlacing: observable,
      offerError: observable,
      sourceLocation: observableRef,
      destinationLocation: observableRef,
      routePoints: observableRef,
      pickupIcon: observableRef,
      dropoffIcon: observableRef,
      camera: observableRef,
      showOrder: action,
      showDriver: action,
      showOrderMissing: action,
      setPlacing: action,
      calculateAmount: action,
      stepOffer: action,
      typeOffer: action,
      toggleSheet: action,
      getOSMPolyline: action,
    });
  }

  override onInit(): Promise<void> {
    void this.addMarkerSetup();
    return this.getArgument();
  }

  override onClose(): void {
    ShowToastDialog.closeLoader();
  }

  /** Whether the order's service lets drivers offer their own fare. */
  get offersAllowed(): boolean {
    return this.orderModel.service?.offerRate === true;
  }

  get isTileMap(): boolean {
    return this.mapType === "osm";
  }

  /** Where the tile map's tiles come from. */
  get mapTiles(): MapTiles {
    return platform().mapTiles;
  }

  // Loading

  async getArgument(): Promise<void> {
    if (this.orderId !== undefined) {
      await this.listenToOrder(this.orderId);
      await this.getCustomer();
      if (this.mapType === "google") void this.getPolyline().finally(this.routeAnswered);
      else this.routeAnswered();
    } else {
      this.showOrderMissing();
      this.routeAnswered();
    }
    this.listenToDriver();
    runInAction(() => (this.isLoading = false));
  }

  /** Follows the order; resolves with its first answer. */
  private listenToOrder(orderId: string): Promise<void> {
    return new Promise((firstAnswer) => {
      const stop = followRecord(["orders", orderId], OrderModel.fromJson, {
        record: (order) => {
          this.showOrder(order);
          firstAnswer();
        },
        lost: (reason) => {
          // A deleted order is gone; after an unreadable update or the listener's
          // end, the last readable order stays shown.
          if (reason === "missing" || !this.hasOrder) this.showOrderMissing();
          firstAnswer();
        },
      });
      this.disposers.push(stop);
    });
  }

  private showOrder(order: OrderModel): void {
    this.hasOrder = true;
    this.orderModel = order;
    this.orderState = order.status === rideStatus.placed ? "open" : "closed";
    this.calculateAmountWhenInputsChanged();
  }

  private showOrderMissing(): void {
    this.hasOrder = false;
    this.orderState = "missing";
  }

  private async getCustomer(): Promise<void> {
    if (!this.hasOrder) return;
    const customer = await FireStoreUtils.getCustomer(this.orderModel.userId ?? "");
    if (customer) runInAction(() => (this.customerModel = customer));
  }

  private listenToDriver(): void {
    const uid = platform().auth.currentUid();
    if (uid === null || this.isClosed) return;
    this.disposers.push(
      followRecord(["driver_users", uid], DriverUserModel.fromJson, { record: (driver) => this.showDriver(driver) }),
    );
  }

  private showDriver(driver: DriverUserModel): void {
    this.driverModel = driver;
    this.calculateAmountWhenInputsChanged();
  }

  private calculateAmountWhenInputsChanged(): void {
    if (!this.hasOrder || !this.driverModel.id) return;
    const inputs = estimateInputs(this.orderModel, this.driverModel);
    if (inputs === this.computedFrom) return;
    this.computedFrom = inputs;
    this.calculateAmount();
  }

  // The estimate and the offer

  calculateAmount(): void {
    let estimate: ReturnType<typeof bidPageEstimate>;
    try {
      estimate = bidPageEstimate(this.orderModel, this.driverModel, this.openedAt);
    } catch (error) {
      debugLog(`No estimate: ${errorText(error)}`);
      this.estimateFailed = true;
      return;
    }
    this.estimateFailed = false;
    this.amount = estimate.distancePart;
    this.basicFareCharge = estimate.baseCharge;
    this.minuteCharge = estimate.minuteCharge;
    this.totalAmount = estimate.total;
    this.startNightTime = estimate.startNightTime;
    this.endNightTime = estimate.endNightTime;
    this.enterOfferRateController.text = toFixedText(estimate.distancePart, OFFER_FIELD_DECIMALS);
    this.offerError = null;
  }

  /** "- 10" and "+ 10": the offer and the bid move together; there is no lower bound. */
  stepOffer(direction: 1 | -1): void {
    this.amount += direction * OFFER_STEP;
    this.totalAmount += direction * OFFER_STEP;
    this.enterOfferRateController.text = toFixedText(this.amount, currencyDecimals());
    this.offerError = null;
  }

  /**
   * The typed offer, in the driver's digits and with a decimal point or comma: the
   * bid becomes it plus the minute and stored base charges. A blank field or text
   * that is no amount counts as an offer of 0, which the accept checks refuse, so
   * the button never shows a bid the field no longer holds; such text also gets
   * the field's message.
   */
  typeOffer(text: string): void {
    const blank = text.trim() === "";
    const offer = blank ? null : parseTypedDecimal(text);
    this.offerError = blank || offer !== null ? null : invalidOfferText;
    const baseCharge = parseDecimal(this.orderModel.service?.prices?.[0]?.basicFareCharge) ?? 0;
    this.amount = offer ?? 0;
    this.totalAmount = this.amount + this.minuteCharge + baseCharge;
  }

  toggleSheet(): void {
    this.isSheetCollapsed = !this.isSheetCollapsed;
  }

  /** Minutes of the order's duration as shown ("25.0"); null when the duration cannot be read. */
  get durationMinutes(): string | null {
    try {
      return toDecimalText(convertToMinutes(this.orderModel.duration));
    } catch {
      return null;
    }
  }

  // The bid

  private setPlacing(placing: boolean): void {
    this.isPlacing = placing;
  }

  /** The accept button: the checks, then the bid. */
  async acceptOrder(): Promise<void> {
    if (this.isPlacing || this.orderState !== "open") return;
    this.setPlacing(true);
    try {
      await this.checkAndPlace();
    } finally {
      this.setPlacing(false);
    }
  }

  private async checkAndPlace(): Promise<void> {
    const driver = this.driverModel;
    const order = this.orderModel;
    const owner = driver.ownerId !== undefined ? await FireStoreUtils.getOwnerProfile(driver.ownerId) : null;
    const check = checkBid({
      driver,
      order,
      serves: bidKinds.city.serves,
      owner,
      offer: this.amount,
      offerAmount: Number.isFinite(this.totalAmount) ? toDecimalText(this.totalAmount) : "",
      settings: currentBidSettings(),
      now: platform().clock.now(),
    });
    if (!check.ok) {
      ShowToastDialog.showToast(check.toast);
      return;
    }
    const rates = driver.vehicleInformation?.rates;
    const rateKey = order.isAcSelected === true ? "acPerKmRate" : "nonAcPerKmRate";
    const placement: BidPlacement = {
      kind: bidKinds.city,
      orderId: order.id ?? this.orderId ?? "",
      customerId: order.userId,
      bid: check.bid,
      orderFields: {
        acNonAcCharges: driverZoneRate(rates, order.zoneId, rateKey) ?? "0.0",
        ...(driver.ownerId !== undefined ? { ownerId: driver.ownerId } : {}),
      },
      push: {
        title: t("New Driver Bid"),
        body: t(`Driver has offered ${Constant.amountShow(this.totalAmount)} for your journey.🚗`),
      },
    };

    ShowToastDialog.showLoader(t("Please wait"));
    const outcome = await placeBid(placement);
    if (this.isClosed) return;
    ShowToastDialog.closeLoader();
    if (outcome.kind === "placed") {
      ShowToastDialog.showToast(t("Ride Accepted"));
      this.closePage(true);
    } else if (outcome.kind === "refused") {
      ShowToastDialog.showToast(outcome.toast);
    } else {
      ShowToastDialog.showToast(t(outcome.kind === "orderClosed" ? orderClosedText : somethingWentWrongText));
    }
  }

  // The map

  private get rideEnds(): { pickup: LatLng; dropoff: LatLng } | null {
    const pickup = rideEnd(this.orderModel.sourceLocationLAtLng);
    const dropoff = rideEnd(this.orderModel.destinationLocationLAtLng);
    return pickup && dropoff ? { pickup, dropoff } : null;
  }

  /** The Google markers' pictures. */
  async addMarkerSetup(): Promise<void> {
    if (this.mapType !== "google") return;
    try {
      const [pickup, dropoff] = await Promise.all([
        Constant.getBytesFromAsset(PICKUP_ASSET, MARKER_WIDTH),
        Constant.getBytesFromAsset(DROPOFF_ASSET, MARKER_WIDTH),
      ]);
      runInAction(() => {
        this.pickupIcon = pickup;
        this.dropoffIcon = dropoff;
        // Markers placed before the pictures had loaded take them now.
        this.giveMarkerIcon("Source", pickup);
        this.giveMarkerIcon("Destination", dropoff);
      });
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  private giveMarkerIcon(id: string, icon: MarkerImage): void {
    const marker = this.markers.get(id);
    if (marker) this.markers.set(id, { ...marker, icon });
  }

  /** The Google route, its end markers and the camera on the trip. */
  async getPolyline(): Promise<void> {
    const ends = this.rideEnds;
    if (!ends) return;
    const view = googleTripView(ends.pickup, ends.dropoff);
    runInAction(() => {
      this.zoomLevel = view.zoom;
      this.camera = view;
    });
    const route = await platform().directions.drivingRoute(ends.pickup, ends.dropoff, this.googleMapKey);
    if (route.points.length === 0) debugLog(route.errorMessage ?? "No route");
    runInAction(() => {
      this.polyLines.set("poly", route.points);
      this.markers.set("Source", { position: ends.pickup, icon: this.pickupIcon });
      this.markers.set("Destination", { position: ends.dropoff, icon: this.dropoffIcon });
    });
  }

  /** The tile map's markers, route and camera; the map calls it once it is drawn. */
  getOSMPolyline(screen: ScreenSize): void {
    const ends = this.rideEnds;
    if (!ends) return;
    this.sourceLocation = ends.pickup;
    this.destinationLocation = ends.dropoff;
    void this.fetchRoute(ends.pickup, ends.dropoff);
    this.camera = tileMapFit(ends.dropoff, ends.pickup, screen);
  }

  async fetchRoute(source: LatLng, destination: LatLng): Promise<void> {
    const points = await osrmRoutePoints(source, destination);
    if (points) runInAction(() => (this.routePoints = points));
  }
}
