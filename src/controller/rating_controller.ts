// The driver's review of the customer of a finished order: the stars and the
// comment, shown again when the order was reviewed before. The review and the
// customer's totals are written together (see submitCustomerReview), so a second
// review of an order replaces the first in the totals as well.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ShowToastDialog } from "../constant/show_toast_dialog";
import { ReviewModel } from "../model/review_model";
import { UserModel } from "../model/user_model";
import { platform } from "../platform";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog } from "../platform/runtime/log";
import { Timestamp } from "../platform/store/values";
import type { OrderOfKindArgs } from "../routes/app_routes";
import { t } from "../services/localization_service";
import { TextEditingController } from "../themes/text_editing_controller";
import { FireStoreUtils } from "../utils/fire_store_utils";
import { submitCustomerReview } from "../utils/fire_store/review_operations";
import { requireDecimal, toDecimalText } from "../utils/number_text";
import { argumentOrder, orderKinds, type KindOrder } from "./order_kinds";

export const missingRatingText = "Please give rate in star and add feedback comment.";
export const reviewSavedText = "Review submit successfully";
/** Shown when the review cannot be read or stored. */
export const reviewFailedText = "Something went wrong";

export class RatingController extends Controller {
  isLoading = true;
  /** The earlier review could not be read, so the page cannot show what it would replace. */
  loadFailed = false;
  /** The chosen stars, in half steps. */
  rating = 0;
  readonly commentController = new TextEditingController();
  /** The earlier review of the order, or a new record. */
  reviewModel = new ReviewModel();
  customerModel = new UserModel();
  readonly order: KindOrder | null;

  constructor(
    private readonly args: OrderOfKindArgs | undefined,
    /** Closes the page after a stored review. */
    private readonly closePage: () => void = () => undefined,
  ) {
    super();
    this.order = args ? argumentOrder(args) : null;
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      rating: observable,
      reviewModel: observableRef,
      customerModel: observableRef,
      setRating: action,
    });
  }

  override onInit(): Promise<void> {
    return this.getArgument();
  }

  override onClose(): void {
    ShowToastDialog.closeLoader();
  }

  async getArgument(): Promise<void> {
    const order = this.order;
    if (order) {
      const customer = order.userId ? await FireStoreUtils.getCustomer(order.userId) : null;
      if (customer) runInAction(() => (this.customerModel = customer));
      try {
        const earlier = order.id ? await FireStoreUtils.getReview(order.id) : null;
        if (earlier) this.showEarlier(earlier);
      } catch (error) {
        debugLog(`The earlier review could not be read: ${String(error)}`);
        runInAction(() => (this.loadFailed = true));
      }
    }
    runInAction(() => (this.isLoading = false));
  }

  /** Throws for a review whose stars cannot be read: a new one could not take them back from the totals. */
  private showEarlier(review: ReviewModel): void {
    const stars = requireDecimal(review.rating);
    runInAction(() => {
      this.reviewModel = review;
      this.rating = stars;
    });
    this.commentController.text = review.comment ?? "";
  }

  setRating(rating: number): void {
    this.rating = rating;
  }

  async submit(): Promise<void> {
    const order = this.order;
    const comment = this.commentController.text;
    if (this.rating <= 0 || comment === "") {
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(t(missingRatingText));
      return;
    }
    if (!order || !this.args) return;

    const review = new ReviewModel({
      ...this.reviewModel,
      comment,
      rating: toDecimalText(this.rating),
      id: order.id,
      date: Timestamp.fromDate(platform().clock.now()),
      customerId: order.userId,
      driverId: order.driverId,
      type: orderKinds[this.args.type].reviewType,
    });
    ShowToastDialog.showLoader(t("Please wait"));
    const saved = await submitCustomerReview(review);
    ShowToastDialog.closeLoader();
    if (!saved) {
      ShowToastDialog.showToast(t(reviewFailedText));
      return;
    }
    runInAction(() => (this.reviewModel = review));
    this.closePage();
    ShowToastDialog.showToast(t(reviewSavedText));
  }
}
