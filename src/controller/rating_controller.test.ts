/*
 * Checks the driver's review of a customer from loading to storing, with the customer's running
 * totals followed in the same backend. openPage seeds the customer, builds the controller for one
 * of the two order kinds and waits for loading to end; rate then fills in the stars and the
 * comment and submits. The stored review, the totals, the toast and the number of times the page
 * closed show which path submit took. Tests that need a broken review or no customer build the
 * controller themselves.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { loadingOverlay } from "../constant/loading_overlay";
import { InterCityOrderModel } from "../model/inter_city_order_model";
import { OrderModel } from "../model/order_model";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import type { DocData } from "../platform/store/values";
import type { OrderOfKindArgs } from "../routes/app_routes";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { missingRatingText, RatingController, reviewFailedText, reviewSavedText } from "./rating_controller";

afterEach(() => endRun());

const ORDER = "order-1";
const CUSTOMER = "customer-1";
const completedOrder: DocData = { id: ORDER, userId: CUSTOMER, driverId: DRIVER_ID, status: "Ride Completed" };
/**
 * The totals are kept as decimal text, such as "7.0" for the sum and "2.0" for the count, and the
 * expected values below use the same form.
 */
const customer = (reviewsSum: string, reviewsCount: string): DocData => ({
  id: CUSTOMER,
  fullName: "Salma",
  reviewsSum,
  reviewsCount,
});

async function openPage({
  kind = "orderModel",
  documents = {},
}: { kind?: OrderOfKindArgs["type"]; documents?: Record<string, DocData> } = {}): Promise<{
  c: RatingController;
  t: StartUpBackend;
  closes: () => number;
}> {
  // The given documents are spread last, so a test can replace the default customer by using the
  // same key.
  const t = await startUpBackend({ [`users/${CUSTOMER}`]: customer("7.0", "2.0"), ...documents });
  const args: OrderOfKindArgs =
    kind === "orderModel"
      ? { type: kind, orderModel: OrderModel.fromJson(completedOrder) }
      : { type: kind, interCityOrderModel: InterCityOrderModel.fromJson(completedOrder) };
  let closed = 0;
  // The second argument stands in for closing the page and counts the calls.
  const c = controllers.put(RatingController, new RatingController(args, () => closed++));
  await when(() => !c.isLoading);
  // closes is a function because the count changes after this return; a plain number would stay at
  // 0.
  return { c, t, closes: () => closed };
}

function rate(c: RatingController, stars: number, comment: string): Promise<void> {
  // Stars and comment must both be set before submit, which refuses the review if either is
  // missing.
  c.setRating(stars);
  c.commentController.text = comment;
  return c.submit();
}

describe("the customer review", () => {
  it.each([
    { kind: "orderModel", type: "city" },
    { kind: "interCityOrderModel", type: "intercity" },
  ] as const)("stores a first review of a $kind as $type and adds it to the totals", async ({ kind, type }) => {
    const { c, t, closes } = await openPage({ kind });
    expect(c.customerModel.fullName).toBe("Salma");

    await rate(c, 4.5, "Friendly");

    expect(await t.stored("review_customer", ORDER)).toMatchObject({
      id: ORDER,
      rating: "4.5",
      comment: "Friendly",
      customerId: CUSTOMER,
      driverId: DRIVER_ID,
      type,
    });
    // The first review adds its stars and one to the count: 7.0 + 4.5 = 11.5 and 2.0 + 1 = 3.0.
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "11.5", reviewsCount: "3.0" });
    expect(closes()).toBe(1);
    expect(toastText()).toBe(reviewSavedText);
  });

  it("shows the earlier review and replaces it in the totals", async () => {
    const { c, t } = await openPage({
      documents: {
        [`users/${CUSTOMER}`]: customer("11.5", "3.0"),
        [`review_customer/${ORDER}`]: { id: ORDER, rating: "4.5", comment: "Friendly", customerId: CUSTOMER },
      },
    });
    expect(c.rating).toBe(4.5);
    expect(c.commentController.text).toBe("Friendly");

    await rate(c, 3, "Late");
    // The old stars are taken out before the new ones go in: 11.5 - 4.5 + 3 = 10.0. The count
    // stays at 3.0 because the order had already been counted.
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "10.0", reviewsCount: "3.0" });
    expect((await t.stored("review_customer", ORDER))?.rating).toBe("3.0");
  });

  // Each row leaves out one of the two required inputs and fills the other, so neither check can
  // hide behind the other.
  it.each([
    ["no stars", 0, "Friendly"],
    ["no comment", 4, ""],
  ])("refuses a review with %s and writes nothing", async (_name, stars, comment) => {
    const { c, t, closes } = await openPage();
    await rate(c, stars, comment);
    expect(toastText()).toBe(missingRatingText);
    expect(await t.stored("review_customer", ORDER)).toBeUndefined();
    expect(closes()).toBe(0);
  });

  it("says so when the review cannot be stored, and keeps the page with its input", async () => {
    const { c, t, closes } = await openPage();
    // The fault hits only the review document, yet the totals must stay at 7.0 and 2.0 as well,
    // since the two are written together.
    t.backend.engine.faults.failNextWrite(`review_customer/${ORDER}`);

    await rate(c, 4, "Friendly");

    expect(toastText()).toBe(reviewFailedText);
    // A loader left on screen would block the page whose input the driver needs for another try.
    expect(loadingOverlay.shown?.kind).not.toBe("loader");
    expect(closes()).toBe(0);
    expect(c.commentController.text).toBe("Friendly");
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "7.0", reviewsCount: "2.0" });
  });

  // Three ways to fail: the read itself, a rating of the wrong type, and a rating that is text but
  // not a number. The last is caught by showEarlier, since its stars could not be subtracted from
  // the totals later.
  it.each([
    ["cannot be read", (t: StartUpBackend) => t.backend.engine.faults.failNextRead(`review_customer/${ORDER}`)],
    ["does not fit", (t: StartUpBackend) => t.other.set(doc("review_customer", ORDER), { id: ORDER, rating: ["4"] })],
    [
      "has stars that cannot be read",
      (t: StartUpBackend) => t.other.set(doc("review_customer", ORDER), { id: ORDER, rating: "lots" }),
    ],
  ])("ends the loading with a failure when the earlier review %s", async (_name, breakReview) => {
    const t = await startUpBackend({ [`users/${CUSTOMER}`]: customer("7.0", "2.0") });
    // The review has to be broken before the controller is registered, because loading reads it
    // straight away; openPage would be too late.
    await breakReview(t);
    const c = controllers.put(
      RatingController,
      new RatingController({ type: "orderModel", orderModel: OrderModel.fromJson(completedOrder) }),
    );
    await when(() => !c.isLoading);
    // Loading still ends, so the page can report the failure instead of waiting.
    expect(c.loadFailed).toBe(true);
  });

  it("shows a page without a customer when the customer has no record", async () => {
    const t = await startUpBackend({});
    const c = controllers.put(
      RatingController,
      new RatingController({ type: "orderModel", orderModel: OrderModel.fromJson(completedOrder) }),
    );
    await when(() => !c.isLoading);
    expect(c.customerModel.id).toBeUndefined();
    // The review is stored even so, and the last check makes sure that no customer record is
    // created just to hold totals.
    await rate(c, 5, "Great");
    expect(await t.stored("review_customer", ORDER)).toBeDefined();
    await expect(t.other.get(doc("users", CUSTOMER))).resolves.toMatchObject({ exists: false });
  });
});
