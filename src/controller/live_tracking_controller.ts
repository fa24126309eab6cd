// The in-app map of a running ride: the order kept live, and through it the
// order's driver, whose every published position redraws the route from the
// driver to the pickup, or to the drop-off once the ride is under way. The page
// closes itself when the order is completed.
//
// Every order update starts the driver listener again, so a change of status
// redraws the route at once without waiting for the driver to move.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverUserModel } from "../model/driver_user_model";
import { platform, type MapTiles } from "../platform";
import type { MarkerImage } from "../platform/device/marker_images_port";
import type { LatLng } from "../platform/geo/lat_lng";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import type { OrderOfKindArgs } from "../routes/app_routes";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { rideStatus } from "../utils/fire_store/ride_steps";
import { followRecord } from "../utils/fire_store/store_access";
import { argumentOrder, orderKinds, type KindOrder } from "./order_kinds";
import { boundsFit, knownPoint, pointOrZero, type MapCamera, type PartialPoint } from "./order_map_controller_camera";
import type { RouteMarker } from "./order_map_controller";
import { osrmRoutePoints } from "./osrm_route";

export const TRACKING_ZOOM = 16;
const PICKUP_ASSET = "assets/images/pickup.png";
const DROPOFF_ASSET = "assets/images/dropoff.png";
const CAB_ASSET = "assets/images/ic_cab.png";
const END_MARKER_WIDTH = 120;
const CAB_MARKER_WIDTH = 50;
/** The margin of the Google map's fit of the route, in points. */
const ROUTE_FIT_PADDING = 10;

/** Where the route leads: the drop-off once the ride is in progress, the pickup in every other status. */
export function routeTarget(order: KindOrder): PartialPoint {
  return order.status === rideStatus.inProgress ? order.destinationLocationLAtLng : order.sourceLocationLAtLng;
}

/** A marker of the Google view; the driver's turns with the heading of its last fix. */
export interface TrackingMarker extends RouteMarker {
  /** Degrees clockwise from north; the tracking map sets it on every marker. */
  readonly rotation?: number;
}

export class LiveTrackingController extends Controller {
  readonly title = "Map view";
  isLoading = true;
  driverUserModel = new DriverUserModel();
  /** The order as its listener last delivered it; null until then. */
  order: KindOrder | null = null;
  /** Address of the service's marker image; "" when there is none. */
  serviceMarkerIcon = "";
  /** The service's marker image once loaded; null while loading, when missing or when it failed. */
  serviceMarkerImage: MarkerImage | null = null;

  /** "osm" draws the tile map; any other value the Google map. */
  readonly mapType = Constant.selectedMapType;
  source: LatLng = { latitude: 21.1702, longitude: 72.8311 };
  destination: LatLng = { latitude: 21.2, longitude: 72.86 };
  routePoints: LatLng[] = [];
  readonly markers = observable.map<string, TrackingMarker>([], { deep: false });
  readonly polyLines = observable.map<string, LatLng[]>([], { deep: false });
  /** The latest view asked of the map; the map takes it once it is there. */
  camera: MapCamera | null = null;
  /**
   * Settles once the first Google route has answered, or as soon as an answer of
   * the listeners asks for none (no order, no driver), so the map still draws.
   */
  readonly routeRequested: Promise<void>;
  private routeAnswered: () => void = () => undefined;

  private departureIcon: MarkerImage | null = null;
  private destinationIcon: MarkerImage | null = null;
  private driverIcon: MarkerImage | null = null;
  private readonly googleMapKey = Constant.googleMapKey;
  private stopDriverListener: (() => void) | null = null;
  private closeRequested = false;

  constructor(
    private readonly args: OrderOfKindArgs | undefined,
    /** Closes the page. */
    private readonly closePage: () => void = () => undefined,
  ) {
    super();
    this.routeRequested = new Promise((resolve) => (this.routeAnswered = resolve));
    makeObservable<LiveTrackingController, "showOrder" | "showDriver">(this, {
      isLoading: observable,
      driverUserModel: observableRef,
      order: observableRef,
      serviceMarkerIcon: observable,
      serviceMarkerImage: observableRef,
      source: observableRef,
      destination: observableRef,
      routePoints: observableRef,
      camera: observableRef,
      showOrder: action,
      showDriver: action,
    });
    this.disposers.push(() => this.stopDriverListener?.());
  }

  override onInit(): Promise<void> {
    return this.getArgument();
  }

  override onClose(): void {
    this.routeAnswered();
    ShowToastDialog.closeLoader();
  }

  get isTileMap(): boolean {
    return this.mapType === "osm";
  }

  get mapTiles(): MapTiles {
    return platform().mapTiles;
  }

  async getArgument(): Promise<void> {
    if (this.args) {
      await this.addMarkerSetup(this.args);
      // The page may have closed while the images loaded: nothing starts after that.
      if (!this.isClosed) this.listenToOrder(this.args);
    }
    if (this.isTileMap || !this.args) this.routeAnswered();
    runInAction(() => (this.isLoading = false));
  }

  // Marker images

  async addMarkerSetup(args: OrderOfKindArgs): Promise<void> {
    const icon = await this.serviceMarkerAddress(args);
    runInAction(() => (this.serviceMarkerIcon = icon));
    const loading = icon === "" ? Promise.resolve(null) : this.loadImage(() => Constant.getBytesFromUrl(icon));
    const shown = loading.then((image) => {
      runInAction(() => (this.serviceMarkerImage = image));
      return image;
    });
    // The tile map draws the driver's picture once it has loaded and does not wait for it.
    if (this.isTileMap) return;
    const serviceImage = await shown;
    this.departureIcon = await this.loadImage(() => Constant.getBytesFromAsset(PICKUP_ASSET, END_MARKER_WIDTH));
    this.destinationIcon = await this.loadImage(() => Constant.getBytesFromAsset(DROPOFF_ASSET, END_MARKER_WIDTH));
    // A service image that cannot be downloaded gives the cab, as no image does.
    this.driverIcon =
      serviceImage ?? (await this.loadImage(() => Constant.getBytesFromAsset(CAB_ASSET, CAB_MARKER_WIDTH)));
  }

  /** City: the order's service; long distance: the signed-in driver's service. */
  private async serviceMarkerAddress(args: OrderOfKindArgs): Promise<string> {
    if (args.type === "orderModel") return args.orderModel.service?.markerIcon ?? "";
    const uid = platform().auth.currentUid();
    const driver = uid === null ? null : await FireStoreUtils.getDriverProfile(uid);
    if (!driver?.serviceId) return "";
    const service = await FireStoreUtils.getServiceById(driver.serviceId);
    return service.markerIcon ?? "";
  }

  private async loadImage(load: () => Promise<MarkerImage>): Promise<MarkerImage | null> {
    try {
      return await load();
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  // Listeners

  private listenToOrder(args: OrderOfKindArgs): void {
    const kind = orderKinds[args.type];
    const driverId = argumentOrder(args).driverId;
    const stop = followRecord([kind.collection, argumentOrder(args).id], kind.fromJson, {
      record: (order) => {
        this.showOrder(order);
        this.listenToDriver(driverId);
        if (order.status === rideStatus.completed) this.closeWhenCompleted();
      },
      lost: this.routeAnswered,
    });
    this.disposers.push(stop);
  }

  private showOrder(order: KindOrder): void {
    this.order = order;
  }

  /** Ends the previous driver listener and starts the next; its first answer comes at once. */
  private listenToDriver(driverId: string | undefined): void {
    this.stopDriverListener?.();
    this.stopDriverListener = null;
    if (this.isClosed) return;
    this.stopDriverListener = followRecord(["driver_users", driverId], DriverUserModel.fromJson, {
      record: (driver) => this.showDriver(driver),
      lost: this.routeAnswered,
    });
  }

  private showDriver(driver: DriverUserModel): void {
    this.driverUserModel = driver;
    const order = this.order;
    if (!order) return;
    if (this.isTileMap) {
      this.source = pointOrZero(driver.location);
      this.destination = pointOrZero(routeTarget(order));
      void this.fetchRoute(this.source, this.destination);
      this.animateToSource();
    } else {
      void this.getPolyline(order, driver).finally(this.routeAnswered);
    }
  }

  private closeWhenCompleted(): void {
    if (this.closeRequested) return;
    this.closeRequested = true;
    this.closePage();
  }

  // Tile map

  /** The routing server's route; a failed request keeps the last line. */
  async fetchRoute(from: LatLng, to: LatLng): Promise<void> {
    const points = await osrmRoutePoints(from, to);
    if (points) runInAction(() => (this.routePoints = points));
  }

  animateToSource(): void {
    this.camera = { center: this.source, zoom: TRACKING_ZOOM };
  }

  // Google map

  /** The route from the driver to the target, the three markers and the camera on the route. */
  async getPolyline(order: KindOrder, driver: DriverUserModel): Promise<void> {
    const target = knownPoint(routeTarget(order));
    const position = knownPoint(driver.location);
    if (!target || !position) return;
    const route = await platform().directions.drivingRoute(position, target, this.googleMapKey);
    if (route.points.length === 0) debugLog(route.errorMessage ?? "No route");
    if (this.isClosed) return;
    runInAction(() => {
      this.markers.set("Departure", {
        position: pointOrZero(order.sourceLocationLAtLng),
        icon: this.departureIcon,
        rotation: 0,
      });
      this.markers.set("Destination", {
        position: pointOrZero(order.destinationLocationLAtLng),
        icon: this.destinationIcon,
        rotation: 0,
      });
      this.markers.set("Driver", { position, icon: this.driverIcon, rotation: driver.rotation ?? 0 });
      this.polyLines.set("poly", route.points);
      const first = route.points[0];
      const last = route.points.at(-1);
      if (first && last) this.camera = boundsFit(first, last, ROUTE_FIT_PADDING);
    });
  }
}
