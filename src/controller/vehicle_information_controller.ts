// The vehicle-information page: the service chosen once, the vehicle, the zones
// served among those the service is priced in, the driver's own rate per zone,
// the rules ticked, and the save into the driver record.

import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Constant } from "../constant/constant";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { DriverRulesModel } from "../model/driver_rules_model";
import { DriverUserModel } from "../model/driver_user_model";
import type { Price } from "../model/price";
import { RateModel } from "../model/rate_model";
import { ServiceModel } from "../model/service_model";
import { VehicleInformation } from "../model/vehicle_information";
import type { ZoneModel } from "../model/zone_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { Timestamp } from "../platform/store/values";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { somethingWentWrongText } from "./signed_in_account";
import { firstRateFailure, rateFailureMessage } from "./vehicle_rate_checks";

const VEHICLE_COLOR_NAMES = [
  "Red",
  "Black",
  "White",
  "Blue",
  "Green",
  "Orange",
  "Silver",
  "Gray",
  "Yellow",
  "Brown",
  "Gold",
  "Beige",
  "Purple",
] as const;

const SEAT_CHOICES = Array.from({ length: 15 }, (_, i) => String(i + 1));

/** Backgrounds of the unselected service tiles in the light theme, by tile index modulo 3. */
const SERVICE_TILE_COLORS = ["#FFF9E3", "#F2F1FF", "#FFF5F5"] as const;

/** Seats of a stored vehicle that has none. */
const DEFAULT_SEATS = "2";

const REGISTRATION_DATE_PATTERN = "dd-MM-yyyy";

/** Heights of the rate area: a zone with AC and non-AC rates, and a zone with one plain rate. */
const TWO_RATES_HEIGHT = 200;
const ONE_RATE_HEIGHT = 100;

/** The keys of the driver record that a save writes; the service only while none is stored. */
const SAVED_KEYS = ["zoneIds", "vehicleInformation"] as const;
const SERVICE_KEYS = ["serviceId", "serviceName"] as const;

const emptyTexts = (count: number) => Array.from({ length: count }, () => new TextEditingController());

const textIds = (ids: readonly unknown[] | undefined): string[] =>
  (ids ?? []).filter((id): id is string => typeof id === "string");

const heightFor = (price: Price | undefined) => (price?.isAcNonAc === true ? TWO_RATES_HEIGHT : ONE_RATE_HEIGHT);

export class VehicleInformationController extends Controller {
  readonly vehicleNumberText = new TextEditingController();
  readonly seatsText = new TextEditingController();
  readonly registrationDateText = new TextEditingController();
  readonly zoneNamesText = new TextEditingController();
  /** One entry per entry of `selectedPrices`, in the same order, as the two lists below. */
  acRateTexts: TextEditingController[] = [];
  nonAcRateTexts: TextEditingController[] = [];
  perDistanceRateTexts: TextEditingController[] = [];
  selectedRegistrationDate: Date = platform().clock.now();
  isLoading = true;
  selectedColor = "";
  readonly colorNames: readonly string[] = VEHICLE_COLOR_NAMES;
  readonly seatChoices: readonly string[] = SEAT_CHOICES;
  readonly tileColors: readonly string[] = SERVICE_TILE_COLORS;
  driverModel = new DriverUserModel();
  driverRules: DriverRulesModel[] = [];
  selectedDriverRules: DriverRulesModel[] = [];
  services: ServiceModel[] = [];
  selectedService = new ServiceModel();
  publishedZones: ZoneModel[] = [];
  /** The published zones, in their order, that the selected service has a price for. */
  pricedZones: ZoneModel[] = [];
  /** The zone dialog's working copy of the choice. */
  dialogZoneIds: string[] = [];
  selectedZoneIds: string[] = [];
  /** The selected service's prices of the chosen zones, in the service's order: one rate tab each. */
  selectedPrices: Price[] = [];
  rateAreaHeight = TWO_RATES_HEIGHT;
  isZoneDialogOpen = false;
  selectedRateTab = 0;

  constructor() {
    super();
    makeObservable(this, {
      acRateTexts: observableRef,
      nonAcRateTexts: observableRef,
      perDistanceRateTexts: observableRef,
      selectedRegistrationDate: observable,
      isLoading: observable,
      selectedColor: observable,
      driverModel: observableRef,
      driverRules: observableRef,
      selectedDriverRules: observableRef,
      services: observableRef,
      selectedService: observableRef,
      publishedZones: observableRef,
      pricedZones: observableRef,
      dialogZoneIds: observableRef,
      selectedZoneIds: observableRef,
      selectedPrices: observableRef,
      rateAreaHeight: observable,
      isZoneDialogOpen: observable,
      selectedRateTab: observable,
      isFleetDriver: computed,
      isServiceLocked: computed,
      getZone: action,
      selectService: action,
      setColor: action,
      setSeats: action,
      setRegistrationDate: action,
      toggleRule: action,
      openZoneDialog: action,
      toggleDialogZone: action,
      cancelZoneDialog: action,
      confirmZoneDialog: action,
      selectRateTab: action,
    });
  }

  override onInit(): void {
    void this.getVehicleTye();
  }

  /** A driver of a fleet owner sees the page read-only and cannot save. */
  get isFleetDriver(): boolean {
    return this.driverModel.ownerId !== undefined;
  }

  /** The service is chosen once; after that only the administrator changes it. */
  get isServiceLocked(): boolean {
    return Boolean(this.driverModel.serviceId);
  }

  // Loading

  /** Loads the catalogues and the driver record and fills the form from the record. */
  async getVehicleTye(): Promise<void> {
    try {
      const services = await FireStoreUtils.getService();
      const zones = await FireStoreUtils.getZone();
      runInAction(() => {
        this.services = services;
        this.publishedZones = zones;
      });
      const driver = await FireStoreUtils.getDriverProfile(FireStoreUtils.getCurrentUid());
      if (driver !== null) await this.prefill(driver);
      await this.loadRules(driver);
    } catch (error) {
      debugLog(`Vehicle information load failed: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async prefill(driver: DriverUserModel): Promise<void> {
    runInAction(() => {
      this.driverModel = driver;
      if (driver.vehicleInformation) this.fillVehicle(driver.vehicleInformation);
    });
    // A stored service stays chosen even without stored zones, so that a save never
    // writes one service's zones under another.
    const storedService = driver.serviceId ? await FireStoreUtils.getServiceById(driver.serviceId) : null;
    runInAction(() => {
      if (storedService !== null) this.selectedService = storedService;
      else if (driver.zoneIds === undefined) this.selectedService = this.services[0] ?? new ServiceModel();
      this.getZone();
      if (driver.zoneIds !== undefined) this.chooseStoredZones(driver);
    });
  }

  private fillVehicle(vehicle: VehicleInformation): void {
    this.vehicleNumberText.text = vehicle.vehicleNumber ?? "";
    // Without a stored date the value stays today and the text empty: "Save" asks for a date.
    if (vehicle.registrationDate) this.setRegistrationDate(vehicle.registrationDate.toDate());
    this.selectedColor = vehicle.vehicleColor ?? "";
    this.seatsText.text = vehicle.seats ?? DEFAULT_SEATS;
  }

  private chooseStoredZones(driver: DriverUserModel): void {
    const stored = new Set(textIds(driver.zoneIds));
    const chosen = this.pricedZones.filter((zone) => stored.has(zone.id!)).map((zone) => zone.id!);
    this.applyZoneChoice(chosen);
    // Stored rates belong to their zone, wherever that zone now stands in the list.
    const rates = driver.vehicleInformation?.rates ?? [];
    this.selectedPrices.forEach((price, i) => {
      const rate = rates.find((r) => r.zoneId === price.zoneId);
      if (!rate) return;
      this.acRateTexts[i].text = rate.acPerKmRate ?? "";
      this.nonAcRateTexts[i].text = rate.nonAcPerKmRate ?? "";
      this.perDistanceRateTexts[i].text = rate.perKmRate ?? "";
    });
    if (this.selectedPrices.length > 0) this.rateAreaHeight = heightFor(this.selectedPrices[0]);
  }

  private async loadRules(driver: DriverUserModel | null): Promise<void> {
    let offered: DriverRulesModel[] = [];
    try {
      offered = await FireStoreUtils.getDriverRules();
    } catch (error) {
      // The stored ticks are still kept below, so a save writes them back.
      debugLog(`Driver rules could not be read: ${String(error)}`);
    }
    runInAction(() => {
      this.driverRules = offered;
      this.selectedDriverRules = [...this.selectedDriverRules, ...(driver?.vehicleInformation?.driverRules ?? [])];
    });
  }

  // Editing

  /** The offered zones of the selected service; the zone choice starts empty. */
  getZone(): void {
    this.selectedZoneIds = [];
    this.zoneNamesText.text = "";
    this.selectedPrices = [];
    const priced = new Set((this.selectedService.prices ?? []).map((price) => price.zoneId));
    this.pricedZones = this.publishedZones.filter((zone) => zone.id !== undefined && priced.has(zone.id));
  }

  /** A tap on a service tile: only while no service is stored. */
  selectService(service: ServiceModel): void {
    if (this.isServiceLocked || this.isFleetDriver) return;
    this.selectedService = service;
    this.getZone();
  }

  setColor(color: string): void {
    if (!this.isFleetDriver) this.selectedColor = color;
  }

  setSeats(seats: string): void {
    if (!this.isFleetDriver) this.seatsText.text = seats;
  }

  setRegistrationDate(date: Date): void {
    this.selectedRegistrationDate = date;
    this.registrationDateText.text = format(date, REGISTRATION_DATE_PATTERN, { locale: enUS });
  }

  /** Opens the date picker; closing it without a date changes nothing. */
  async pickRegistrationDate(): Promise<void> {
    if (this.isFleetDriver) return;
    const picked = await Constant.selectDate();
    if (picked !== null) this.setRegistrationDate(picked);
  }

  isRuleSelected(rule: DriverRulesModel): boolean {
    return this.selectedDriverRules.some((selected) => selected.id === rule.id);
  }

  toggleRule(rule: DriverRulesModel): void {
    if (this.isFleetDriver) return;
    this.selectedDriverRules = this.isRuleSelected(rule)
      ? this.selectedDriverRules.filter((selected) => selected.id !== rule.id)
      : [...this.selectedDriverRules, rule];
  }

  selectRateTab(index: number): void {
    this.selectedRateTab = index;
    this.rateAreaHeight = heightFor(this.selectedPrices[index]);
  }

  // The zone dialog

  openZoneDialog(): void {
    if (this.isFleetDriver) return;
    this.dialogZoneIds = [...this.selectedZoneIds];
    this.isZoneDialogOpen = true;
  }

  toggleDialogZone(zoneId: string): void {
    this.dialogZoneIds = this.dialogZoneIds.includes(zoneId)
      ? this.dialogZoneIds.filter((id) => id !== zoneId)
      : [...this.dialogZoneIds, zoneId];
  }

  cancelZoneDialog(): void {
    this.isZoneDialogOpen = false;
  }

  /** "Continue": the ticked zones become the choice, and every rate starts empty again. */
  confirmZoneDialog(): void {
    if (this.dialogZoneIds.length === 0) {
      ShowToastDialog.showToast(t("Please select zone"));
      return;
    }
    this.applyZoneChoice([...this.dialogZoneIds]);
    this.rateAreaHeight = this.selectedPrices.some((price) => price.isAcNonAc === true)
      ? TWO_RATES_HEIGHT
      : ONE_RATE_HEIGHT;
    this.isZoneDialogOpen = false;
  }

  private applyZoneChoice(zoneIds: string[]): void {
    this.selectedZoneIds = zoneIds;
    const chosen = new Set(zoneIds);
    this.selectedPrices = (this.selectedService.prices ?? []).filter((price) => chosen.has(price.zoneId ?? ""));
    this.acRateTexts = emptyTexts(this.selectedPrices.length);
    this.nonAcRateTexts = emptyTexts(this.selectedPrices.length);
    this.perDistanceRateTexts = emptyTexts(this.selectedPrices.length);
    this.selectedRateTab = 0;
    this.zoneNamesText.text = zoneIds
      .map((id) => this.pricedZones.find((zone) => zone.id === id))
      .filter((zone) => zone !== undefined)
      .map((zone) => ` ${Constant.localizationName(zone.name)}`)
      .join(",");
  }

  // Saving

  /** "Save": the checks in order, the first failure's message, or the save. */
  async save(): Promise<void> {
    if (this.isFleetDriver) return;
    ShowToastDialog.showLoader(t("Please wait"));
    try {
      const failure = this.firstFieldFailure() ?? (await this.firstRateFailure());
      if (failure !== null) {
        ShowToastDialog.showToast(failure);
        return;
      }
      await this.saveDetails();
    } catch (error) {
      debugLog(`Vehicle information save failed: ${String(error)}`);
      ShowToastDialog.showToast(t(somethingWentWrongText));
    }
  }

  private firstFieldFailure(): string | null {
    if (!this.selectedService.id) return t("Please select service");
    if (this.vehicleNumberText.text === "") return t("Please enter Vehicle number");
    if (this.registrationDateText.text === "") return t("Please select registration date");
    if (this.selectedColor === "") return t("Please enter Vehicle color");
    if (this.seatsText.text === "") return t("Please enter seats");
    if (this.selectedZoneIds.length === 0) return t("Please select Zone");
    return null;
  }

  private async firstRateFailure(): Promise<string | null> {
    for (const [i, price] of this.selectedPrices.entries()) {
      const failure = firstRateFailure(price, this.enteredRates(i), Constant.distanceType);
      if (failure === null) continue;
      const zone = await FireStoreUtils.getZoneById(price.zoneId ?? "");
      return rateFailureMessage(failure, Constant.localizationName(zone.name));
    }
    return null;
  }

  private enteredRates(i: number) {
    return {
      ac: this.acRateTexts[i].text,
      nonAc: this.nonAcRateTexts[i].text,
      perDistance: this.perDistanceRateTexts[i].text,
    };
  }

  /**
   * The driver record with the form in it. The page's record takes it only once
   * it is written, so a failed save leaves the service choice open as it was.
   */
  setVehicleDetails(): DriverUserModel {
    const driver = new DriverUserModel({ ...this.driverModel });
    if (!driver.serviceId) {
      driver.serviceId = this.selectedService.id;
      driver.serviceName = this.selectedService.title;
    }
    driver.zoneIds = [...this.selectedZoneIds];
    // Each zone keeps only the rates it is priced by; the others are written empty.
    const rates = this.selectedPrices.map((price, i) => {
      const entered = this.enteredRates(i);
      const twoRates = price.isAcNonAc === true;
      return new RateModel({
        acPerKmRate: twoRates ? entered.ac : "",
        nonAcPerKmRate: twoRates ? entered.nonAc : "",
        perKmRate: twoRates ? "" : entered.perDistance,
        zoneId: price.zoneId,
      });
    });
    driver.vehicleInformation = new VehicleInformation({
      registrationDate: Timestamp.fromDate(this.selectedRegistrationDate),
      vehicleColor: this.selectedColor,
      vehicleNumber: this.vehicleNumberText.text,
      seats: this.seatsText.text,
      driverRules: [...this.selectedDriverRules],
      rates,
    });
    return driver;
  }

  /** Writes the form's keys into the driver record; other keys stay as stored. Answers whether it was written. */
  async saveDetails(): Promise<boolean> {
    const driver = this.setVehicleDetails();
    const keys = this.isServiceLocked ? SAVED_KEYS : [...SERVICE_KEYS, ...SAVED_KEYS];
    // Without a readable record there is no account record to save into.
    const written = driver.id ? await FireStoreUtils.updateDriverUserFields(driver, keys) : false;
    ShowToastDialog.closeLoader();
    if (!written) {
      ShowToastDialog.showToast(t(somethingWentWrongText));
      return false;
    }
    runInAction(() => (this.driverModel = driver));
    ShowToastDialog.showToast(t("Information update successfully"));
    return true;
  }
}
