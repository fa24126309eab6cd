/*
 * Checks the arithmetic of the rating totals on its own, then the transaction that stores a review
 * and moves its customer's totals together. The submission tests seed the customer's record,
 * submit, and compare both the stored review and the totals. The answer concerns the review alone:
 * it is true even when the totals had to be left as they were, and false when nothing was written.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReviewModel } from "../../model/review_model";
import { setPlatform } from "../../platform";
import { Timestamp, type DocData } from "../../platform/store/values";
import { DRIVER_ID, driverTestBackend, OTHER_DRIVER_ID } from "../../test_support/driver_backend";
import { movedTotals, submitCustomerReview } from "./review_operations";

// Drops the installed platform so that no backend carries over into the next test.
afterEach(() => setPlatform(null));

const CUSTOMER = "customer-1";

/**
 * The review's id is the order's id, so two reviews with the same `orderId` replace one another.
 * The fixed date allows a stored review to be compared whole.
 */
const review = (orderId: string, rating: string, driverId = DRIVER_ID) =>
  new ReviewModel({
    id: orderId,
    rating,
    comment: "Friendly",
    customerId: CUSTOMER,
    driverId,
    type: "city",
    date: Timestamp.fromMillis(5_000),
  });

/**
 * Totals are kept as decimal text, in the form `movedTotals` writes.
 */
const customerTotals = (reviewsSum: string, reviewsCount: string): DocData => ({
  id: CUSTOMER,
  fullName: "Amina",
  reviewsSum,
  reviewsCount,
});

describe("movedTotals", () => {
  // A first rating adds its stars and one to the count: 7.0 + 4.5 = 11.5 and 2 + 1 = 3. A
  // re-rating takes the old stars and their count back first: 11.5 - 4.5 + 3 = 10.0, with the
  // count still 3.
  it.each([
    { name: "a first rating", totals: ["7.0", "2.0"], earlier: null, rating: 4.5, moved: ["11.5", "3.0"] },
    { name: "a re-rating", totals: ["11.5", "3.0"], earlier: 4.5, rating: 3, moved: ["10.0", "3.0"] },
    { name: "a customer never rated", totals: ["0.0", "0.0"], earlier: null, rating: 5, moved: ["5.0", "1.0"] },
  ])("$name", ({ totals, earlier, rating, moved }) => {
    const [reviewsSum, reviewsCount] = totals;
    expect(movedTotals({ reviewsSum: reviewsSum!, reviewsCount: reviewsCount! }, earlier, rating)).toEqual({
      reviewsSum: moved[0],
      reviewsCount: moved[1],
    });
  });

  // The throw belongs to direct callers; a submission checks the stored totals beforehand and
  // leaves unreadable ones alone.
  it("refuses totals it cannot read", () => {
    expect(() => movedTotals({ reviewsSum: "lots", reviewsCount: "2.0" }, null, 4)).toThrow();
  });
});

describe("submitCustomerReview", () => {
  it("stores the review under the order id and adds its stars to the customer's totals", async () => {
    const t = await driverTestBackend({ [`users/${CUSTOMER}`]: customerTotals("7.0", "2.0") });

    expect(await submitCustomerReview(review("order-1", "4.5"))).toBe(true);

    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "11.5", reviewsCount: "3.0" });
    expect(await t.stored("review_customer", "order-1")).toEqual({
      comment: "Friendly",
      rating: "4.5",
      id: "order-1",
      date: Timestamp.fromMillis(5_000),
      customerId: CUSTOMER,
      driverId: DRIVER_ID,
      type: "city",
    });
  });

  it("takes back the stored review's stars on a re-rating, whatever the page believed", async () => {
    const t = await driverTestBackend({
      [`users/${CUSTOMER}`]: customerTotals("7.0", "2.0"),
      // Written by another device after this page had loaded.
      "review_customer/order-1": review("order-1", "2.0").toJson(),
    });

    expect(await submitCustomerReview(review("order-1", "3.0"))).toBe(true);
    // The seeded totals already include the stored 2.0, so the sum is 7.0 - 2.0 + 3.0 = 8.0 and
    // the count stays at 2. Without the read inside the transaction the order would count twice.
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "8.0", reviewsCount: "2.0" });
    expect((await t.stored("review_customer", "order-1"))?.rating).toBe("3.0");
  });

  it("keeps both ratings when two drivers rate the customer at once", async () => {
    const t = await driverTestBackend({ [`users/${CUSTOMER}`]: customerTotals("7.0", "2.0") });

    // Both transactions read and update the same customer record. If either wrote totals computed
    // from an outdated read, one rating would be lost; kept together they give 7.0 + 4.5 + 3.0 =
    // 14.5 over 4 ratings.
    const answers = await Promise.all([
      submitCustomerReview(review("order-1", "4.5")),
      submitCustomerReview(review("order-2", "3.0", OTHER_DRIVER_ID)),
    ]);

    expect(answers).toEqual([true, true]);
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "14.5", reviewsCount: "4.0" });
  });

  it("leaves the totals as they were when the review cannot be stored", async () => {
    const t = await driverTestBackend({ [`users/${CUSTOMER}`]: customerTotals("7.0", "2.0") });
    // The totals are updated before the review is set in the same transaction, so failing the
    // review's write shows that the update is undone with it.
    t.backend.engine.faults.failNextWrite("review_customer/order-1");

    expect(await submitCustomerReview(review("order-1", "4.0"))).toBe(false);
    expect(await t.stored("users", CUSTOMER)).toMatchObject({ reviewsSum: "7.0", reviewsCount: "2.0" });
  });

  // The totals are updated only when the record was found, and the last check makes sure that no
  // customer record is created along the way.
  it("still stores the review of a customer without a record", async () => {
    const t = await driverTestBackend();
    expect(await submitCustomerReview(review("order-1", "4.0"))).toBe(true);
    expect(await t.stored("review_customer", "order-1")).toBeDefined();
    expect(await t.stored("users", CUSTOMER)).toBeUndefined();
  });

  it("writes nothing and answers false when the order id cannot name a document", async () => {
    const totals = customerTotals("7.0", "2.0");
    const t = await driverTestBackend({ [`users/${CUSTOMER}`]: totals });

    // The slash would split the id into two path segments. The error is caught and answered as
    // false, and the customer's record stays exactly as seeded.
    expect(await submitCustomerReview(review("a/b", "4.0"))).toBe(false);
    expect(await t.stored("users", CUSTOMER)).toEqual(totals);
  });

  // In the first two rows the totals move: numbers are accepted as well as text (7 + 4 = 11.0),
  // missing totals count as zero, and odd values in other fields do not matter. In the last two a
  // total or the earlier stars cannot be read, so the totals stay while the review is still
  // stored.
  it.each<{ name: string; customer: DocData; earlier?: DocData; totals: DocData }>([
    {
      name: "a numeric name and totals stored as numbers",
      customer: { id: CUSTOMER, fullName: 42, reviewsSum: 7, reviewsCount: 2 },
      totals: { reviewsSum: "11.0", reviewsCount: "3.0" },
    },
    {
      name: "totals never written",
      customer: { id: CUSTOMER, profilePic: ["not", "a", "text"] },
      totals: { reviewsSum: "4.0", reviewsCount: "1.0" },
    },
    {
      name: "totals that do not read as numbers",
      customer: customerTotals("lots", "2.0"),
      totals: { reviewsSum: "lots", reviewsCount: "2.0" },
    },
    {
      name: "an earlier review whose stars do not read as a number",
      customer: customerTotals("7.0", "2.0"),
      earlier: { ...review("order-1", "2.0").toJson(), rating: "two" },
      totals: { reviewsSum: "7.0", reviewsCount: "2.0" },
    },
  ])("stores the review of a customer record with $name", async ({ customer, earlier, totals }) => {
    // The earlier review is seeded just for the row that has one; otherwise the order counts as
    // not yet rated.
    const t = await driverTestBackend({
      [`users/${CUSTOMER}`]: customer,
      ...(earlier ? { "review_customer/order-1": earlier } : {}),
    });

    expect(await submitCustomerReview(review("order-1", "4.0"))).toBe(true);
    expect((await t.stored("review_customer", "order-1"))?.rating).toBe("4.0");
    expect(await t.stored("users", CUSTOMER)).toMatchObject(totals);
  });
});
