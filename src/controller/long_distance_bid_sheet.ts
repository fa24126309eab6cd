// The bid sheet of a long-distance order: the customer and the route, the offer
// (changeable only when the order's service takes offers), the proposed pickup
// time of an intercity bid, and the accept button with the bid checks and the bid.
// Intercity rides and parcels and freight share it; they differ only in the row of
// `bidSheetKinds` the sheet is made with.

import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Constant } from "../constant/constant";
import { decimalDigitsOf } from "../constant/money_format";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import type { DriverUserModel } from "../model/driver_user_model";
import type { InterCityOrderModel } from "../model/inter_city_order_model";
import type { UserModel } from "../model/user_model";
import { platform } from "../platform";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { checkBid, currentBidSettings, ownerPlanTexts, type OwnerPlanTexts } from "../utils/bid_checks";
import { stepOffer, typedOffer, type SheetOffer } from "../utils/fare_estimate";
import { bidKinds, orderClosedText, placeBid } from "../utils/fire_store/bid_operations";
import { longDistancePlacement } from "../utils/fire_store/long_distance_bid";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { parseTypedDecimal, toDecimalText } from "../utils/number_text";
import { homeTabIndex } from "./live_driver_home";
import { somethingWentWrongText } from "./signed_in_account";

export const rideAlreadyAcceptedText = "Ride already accepted";

const DEFAULT_DECIMAL_DIGITS = 2;
/** The stored form of an order's `whenTime` and of the bid's suggested time. */
const STORED_TIME = "HH:mm";
/** The suggested-time field: 12-hour clock with the AM/PM marker. */
const SHOWN_TIME = "hh:mm aa";

/** The home whose tabs a placed bid switches. */
export interface LongDistanceHome {
  onItemTapped(index: number): void;
  /** Follows the driver record afresh. */
  getDriver(): unknown;
}

/** What differs between the intercity sheet and the freight sheet. */
export interface BidSheetKind {
  /** Whether the loader blocks the screen while the customer is read. */
  readonly loaderWhileOpening: boolean;
  /** Whether the sheet proposes a pickup time; without one the bid carries the order's own `whenTime`. */
  readonly suggestsTime: boolean;
  /** The accept button's title for the amount as shown. */
  acceptLabel(amountShown: string): string;
  /** What a fleet driver is told when the owner's plan refuses the bid. */
  readonly ownerTexts: OwnerPlanTexts;
  /** What the home does once the bid is stored. */
  afterPlaced(home: LongDistanceHome): void;
}

export const bidSheetKinds = {
  intercity: {
    loaderWhileOpening: true,
    suggestsTime: true,
    // Looked up as a whole: with the amount in it no table holds it, so it shows as built.
    acceptLabel: (amountShown) => t(`Accept fare on ${amountShown}`),
    ownerTexts: ownerPlanTexts.standard,
    afterPlaced: (home) => home.onItemTapped(homeTabIndex.accepted),
  },
  freight: {
    loaderWhileOpening: false,
    suggestsTime: false,
    acceptLabel: (amountShown) => `${t("Accept fare on")} ${amountShown}`,
    ownerTexts: ownerPlanTexts.freight,
    afterPlaced: (home) => {
      // The bid changes what the driver's tabs list; follow the driver afresh first.
      home.getDriver();
      home.onItemTapped(homeTabIndex.accepted);
    },
  },
} satisfies Record<string, BidSheetKind>;

/** What the sheet needs of the page controller that holds it. */
export interface BidSheetOwner {
  /** The signed-in driver's record as the page controller last received it. */
  driver(): DriverUserModel;
  home(): LongDistanceHome;
  /** Told of each stored bid, so that the page's list can count the order as bid on. */
  bidPlaced?(order: InterCityOrderModel, driverId: string): void;
}

function currencyDecimals(): number {
  return Constant.currencyModel ? decimalDigitsOf(Constant.currencyModel) : DEFAULT_DECIMAL_DIGITS;
}

/** An "HH:mm" time on the day of `day`; null for a missing text or one of another form. */
function storedTimeOn(text: string | undefined, day: Date): Date | null {
  if (text === undefined) return null;
  const time = parse(text, STORED_TIME, day);
  return isValid(time) ? time : null;
}

export class LongDistanceBidSheet {
  /** The offer as decimal text, as the buttons and the field leave it. */
  newAmount = "0.0";
  readonly enterOfferRateController = new TextEditingController();
  /** The proposed pickup time; only its hour and minute count. */
  suggestedTime: Date;
  readonly suggestedTimeController = new TextEditingController();
  /** The order and customer of the sheet last opened; kept while it is closed. */
  order: InterCityOrderModel | null = null;
  customer: UserModel | null = null;
  isOpen = false;
  isTimePickerOpen = false;
  /** Where the time picker starts: the moment it was opened. */
  timePickerStart: Date;
  /** A bid is being checked or placed; taps on the accept button wait for it. */
  isPlacing = false;

  private ended = false;
  private holdsLoader = false;
  /** Only the latest opening shows its sheet. */
  private openings = 0;

  constructor(
    readonly kind: BidSheetKind,
    private readonly owner: BidSheetOwner,
  ) {
    this.suggestedTime = platform().clock.now();
    this.timePickerStart = this.suggestedTime;
    makeObservable<LongDistanceBidSheet, "show" | "startOffer" | "setOffer" | "setPlacing">(this, {
      newAmount: observable,
      suggestedTime: observableRef,
      order: observableRef,
      customer: observableRef,
      isOpen: observable,
      isTimePickerOpen: observable,
      timePickerStart: observableRef,
      isPlacing: observable,
      offersAllowed: computed,
      amountShown: computed,
      acceptLabel: computed,
      show: action,
      startOffer: action,
      setOffer: action,
      setPlacing: action,
      close: action,
      stepOffer: action,
      typeOffer: action,
      openTimePicker: action,
      closeTimePicker: action,
      chooseTime: action,
    });
  }

  /** Whether the order's service lets drivers change the fare; an order without a service record does not. */
  get offersAllowed(): boolean {
    return this.order?.intercityService?.offerRate === true;
  }

  /** The offer as money; text that is no amount shows as 0, which the checks refuse. */
  get amountShown(): string {
    return Constant.amountShow(parseTypedDecimal(this.newAmount) ?? 0);
  }

  get acceptLabel(): string {
    return this.kind.acceptLabel(this.amountShown);
  }

  /** A card's tap: the sheet for the order, once its customer has been read. */
  async open(order: InterCityOrderModel): Promise<void> {
    if ((order.acceptedDriverId ?? []).includes(FireStoreUtils.getCurrentUid())) {
      ShowToastDialog.showToast(t(rideAlreadyAcceptedText));
      return;
    }
    const opening = ++this.openings;
    if (this.kind.loaderWhileOpening) this.showLoader();
    let customer: UserModel | null;
    try {
      this.startOffer(order);
      customer = await FireStoreUtils.getCustomer(order.userId ?? "");
    } finally {
      if (this.kind.loaderWhileOpening && !this.ended) this.closeLoader();
    }
    if (this.ended || opening !== this.openings || customer === null) return;
    this.show(order, customer);
  }

  close(): void {
    this.isOpen = false;
    this.isTimePickerOpen = false;
  }

  /** "+ 10" and "- 10". */
  stepOffer(direction: 1 | -1): void {
    if (!this.offersAllowed) return;
    this.setOffer(stepOffer(this.currentOffer(), direction, currencyDecimals()));
  }

  /** The fare field changed to `text`. */
  typeOffer(text: string): void {
    if (!this.offersAllowed) return;
    this.setOffer(typedOffer(text));
  }

  openTimePicker(): void {
    if (!this.kind.suggestsTime) return;
    this.timePickerStart = platform().clock.now();
    this.isTimePickerOpen = true;
  }

  closeTimePicker(): void {
    this.isTimePickerOpen = false;
  }

  chooseTime(time: Date): void {
    this.suggestedTime = time;
    this.suggestedTimeController.text = format(time, SHOWN_TIME, { locale: enUS });
    this.isTimePickerOpen = false;
  }

  /** The accept button: the bid on the open order. */
  accept(): Promise<void> {
    return this.order === null || !this.isOpen ? Promise.resolve() : this.acceptOrder(this.order);
  }

  /** The checks, then the bid; one at a time. */
  async acceptOrder(order: InterCityOrderModel): Promise<void> {
    if (this.isPlacing) return;
    this.setPlacing(true);
    try {
      await this.checkAndPlace(order);
    } finally {
      this.setPlacing(false);
    }
  }

  /** The page controller closed: nothing of the sheet stays on screen. */
  dispose(): void {
    this.ended = true;
    if (this.holdsLoader) this.closeLoader();
  }

  private async checkAndPlace(order: InterCityOrderModel): Promise<void> {
    const driver = this.owner.driver();
    // Read before the loader blocks the screen; the accept button is held meanwhile.
    const owner = driver.ownerId !== undefined ? await FireStoreUtils.getOwnerProfile(driver.ownerId) : null;
    if (this.ended) return;
    const offer = parseTypedDecimal(this.newAmount);
    const check = checkBid({
      driver,
      order,
      serves: bidKinds.longDistance.serves,
      owner,
      offer,
      offerAmount: offer === null ? "" : toDecimalText(offer),
      settings: currentBidSettings(),
      now: platform().clock.now(),
      ownerTexts: this.kind.ownerTexts,
    });
    if (!check.ok) {
      ShowToastDialog.showToast(check.toast);
      return;
    }

    this.showLoader();
    const outcome = await placeBid(
      longDistancePlacement({
        order,
        bid: check.bid,
        suggestedTime: this.kind.suggestsTime ? this.suggestedTime : undefined,
      }),
    );
    if (this.ended) return;
    this.closeLoader();
    if (outcome.kind === "placed") {
      ShowToastDialog.showToast(t("Ride Accepted"));
      this.close();
      this.owner.bidPlaced?.(order, check.bid.driverId);
      this.kind.afterPlaced(this.owner.home());
    } else if (outcome.kind === "refused") {
      ShowToastDialog.showToast(outcome.toast);
    } else {
      ShowToastDialog.showToast(t(outcome.kind === "orderClosed" ? orderClosedText : somethingWentWrongText));
    }
  }

  private currentOffer(): SheetOffer {
    return { amount: this.newAmount, field: this.enterOfferRateController.text };
  }

  private setOffer(offer: SheetOffer): void {
    this.newAmount = offer.amount;
    this.enterOfferRateController.text = offer.field;
  }

  /** The sheet's state afresh from the order: its fare, and its time as the proposed one. */
  private startOffer(order: InterCityOrderModel): void {
    const now = platform().clock.now();
    this.setOffer(typedOffer(order.offerRate ?? ""));
    // A missing time, or one in another form, proposes the current time.
    this.suggestedTime = storedTimeOn(order.whenTime, now) ?? now;
    this.suggestedTimeController.text = format(this.suggestedTime, SHOWN_TIME, { locale: enUS });
  }

  private show(order: InterCityOrderModel, customer: UserModel): void {
    this.order = order;
    this.customer = customer;
    this.isOpen = true;
  }

  private setPlacing(placing: boolean): void {
    this.isPlacing = placing;
  }

  private showLoader(): void {
    this.holdsLoader = true;
    ShowToastDialog.showLoader(t("Please wait"));
  }

  private closeLoader(): void {
    this.holdsLoader = false;
    ShowToastDialog.closeLoader();
  }
}
