// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { setPlatform } from "../platform";
import type { LocalBackend } from "../platform/local/local_backend";
import type { DocData } from "../platform/store/values";
import { driverTestBackend } from "../test_support/driver_backend";
import { renderThemed } from "../test_support/themed";
import { UserDriverView, type UserDriverViewProps } from "./user_driver_view";

const PHOTO = "https://images.test/maya.png";
/**
 * The review figures are strings: a sum of 9.0 over a count of 2.0 gives an average of 4.5, which
 * the tests below expect in different roundings.
 */
const MAYA: DocData = {
  id: "maya",
  fullName: "Maya Haddad",
  profilePic: PHOTO,
  reviewsCount: "2.0",
  reviewsSum: "9.0",
};

/**
 * Kept outside the tests so that afterEach can close whatever backend the last test opened.
 */
let backend: LocalBackend | null = null;

/**
 * The documents and the currency are in place before the view is rendered, because the card
 * formats its amount while rendering.
 */
async function showWith(documents: Record<string, DocData>, props: UserDriverViewProps, digits = 2) {
  backend = (await driverTestBackend(documents)).backend;
  Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD", decimalDigits: digits, symbolAtRight: false });
  return renderThemed(<UserDriverView {...props} />);
}

const photo = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

// The view is unmounted first, so nothing on screen still depends on the currency, the platform or
// the backend when they are taken away.
afterEach(async () => {
  cleanup();
  Constant.currencyModel = undefined;
  setPlatform(null);
  await backend?.close();
  backend = null;
});

describe("UserDriverView", () => {
  // The currency's digits shape the rating as well as the amount: 4.5 reads "4.50" with two digits
  // and rounds to "5" with none.
  it.each([
    { digits: 2, rating: "4.50", amount: "$ 80.00" },
    { digits: 0, rating: "5", amount: "$ 80" },
  ])("shows the stored customer's rating and the amount with $digits digits", async ({ digits, rating, amount }) => {
    const { container } = await showWith({ "users/maya": MAYA }, { customerId: "maya", amount: "80" }, digits);

    // The read is asynchronous, so the name is awaited; once it is there the rest of the card is
    // too, and can be looked up directly.
    expect(await screen.findByText("Maya Haddad")).toBeTruthy();
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByTestId("rating-star")).toBeTruthy();
    expect(photo(container)).toBe(PHOTO);
  });

  // An empty store has no record for this id. The rating is then the fixed "0.0", while the amount
  // is still formatted from the order.
  it("shows the not-found card for a customer without a record", async () => {
    const { container } = await showWith({}, { customerId: "gone", amount: "80" });

    expect(await screen.findByText("Asynchronous user")).toBeTruthy();
    expect(screen.getByText("0.0")).toBeTruthy();
    expect(screen.getByText("$ 80.00")).toBeTruthy();
    expect(photo(container)).toBe(Constant.placeholderImageUrl);
  });

  it("shows the text of a failed read in place of the card", async () => {
    // A rejecting lookup takes the place of the store's read, and its error message is what the
    // driver sees.
    const lookup = () => Promise.reject(new Error("The service is unavailable."));
    await showWith({}, { customerId: "maya", amount: "80", lookup });

    expect(await screen.findByText("The service is unavailable.")).toBeTruthy();
    expect(screen.queryByText("Asynchronous user")).toBeNull();
  });

  // "80 $" cannot be written as an amount, and one bad figure replaces the whole card, so the name
  // is missing too.
  it("shows Error for an amount that is not a number", async () => {
    await showWith({ "users/maya": MAYA }, { customerId: "maya", amount: "80 $" });

    expect(await screen.findByText("Error")).toBeTruthy();
    expect(screen.queryByText("Maya Haddad")).toBeNull();
  });
});
