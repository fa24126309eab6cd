// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../constant/constant";
import { CurrencyModel } from "../model/currency_model";
import { UserModel } from "../model/user_model";
import { platform, setPlatform } from "../platform";
import type { LocalBackend } from "../platform/local/local_backend";
import type { DocData } from "../platform/store/values";
import { LocalizationService } from "../services/localization_service";
import type { FakeClock } from "../test_support/fake_clock";
import { driverTestBackend } from "../test_support/driver_backend";
import { renderThemed } from "../test_support/themed";
import { UserView, type UserViewProps } from "./user_view";

const PHOTO = "https://images.test/maya.png";
/**
 * Takes the count before the sum, both as strings, the form in which the tests store them:
 * maya("2.0", "9.0") averages 4.5.
 */
const maya = (reviewsCount: string, reviewsSum: string): DocData => ({
  id: "maya",
  fullName: "Maya Haddad",
  profilePic: PHOTO,
  reviewsCount,
  reviewsSum,
});

let backend: LocalBackend | null = null;

/**
 * Must be awaited before the view is shown, since the default read of a customer goes to this
 * backend.
 */
async function storeWith(documents: Record<string, DocData>) {
  backend = (await driverTestBackend(documents)).backend;
}

/**
 * Despite its name this is no React hook. It only replaces the shared currency, so a test may call
 * it again to override the default.
 */
function useCurrency(decimalDigits: number) {
  Constant.currencyModel = new CurrencyModel({ symbol: "$", code: "USD", decimalDigits, symbolAtRight: false });
}

/**
 * The figures every card gets unless a test overrides them: `show` spreads its own props after
 * these, so the later value wins.
 */
const order = { amount: "150", distance: "12.3", distanceType: "km" };
const show = (props: Partial<UserViewProps> & Pick<UserViewProps, "customerId">) =>
  renderThemed(<UserView {...order} {...props} />);
const photo = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");
/**
 * Text queries match the full string and its case, so "AC", "Ac" and "Non AC" are told apart and
 * the result names exactly the tags on screen.
 */
const acTags = () => ["AC", "Non AC", "Ac"].filter((tag) => screen.queryByText(tag) !== null);

// Two digits are the starting point for each test, because afterEach clears the currency.
beforeEach(() => useCurrency(2));

// Unmounting comes before the shared state is cleared and the backend closed, so no mounted card
// can react to the teardown.
afterEach(async () => {
  cleanup();
  Constant.currencyModel = undefined;
  setPlatform(null);
  await backend?.close();
  backend = null;
});

describe("UserView of a stored customer", () => {
  // The digits of the currency also apply to the distance: 12.3 reads "12.30 km" with two digits
  // and "12 km" with none. A customer without reviews shows "0.0", not "0.00". An absent AC input
  // gives no tag, while false gives "Non AC".
  it.each([
    {
      what: "without reviews and without the AC input",
      reviews: ["0.0", "0.0"],
      digits: 2,
      isAcSelected: undefined,
      shown: ["$ 150.00", "12.30 km", "0.0"],
      tags: [],
    },
    {
      what: "with two reviews and AC",
      reviews: ["2.0", "9.0"],
      digits: 2,
      isAcSelected: true,
      shown: ["$ 150.00", "12.30 km", "4.50"],
      tags: ["AC"],
    },
    {
      what: "in a currency without decimals, without AC",
      reviews: ["2.0", "9.0"],
      digits: 0,
      isAcSelected: false,
      shown: ["$ 150", "12 km", "5"],
      tags: ["Non AC"],
    },
  ])("shows the customer card $what", async ({ reviews, digits, isAcSelected, shown, tags }) => {
    await storeWith({ "users/maya": maya(reviews[0], reviews[1]) });
    // Replaces the two-digit default before the first render, when the figures are written.
    useCurrency(digits);
    const { container } = show({ customerId: "maya", isAcSelected });

    expect(await screen.findByText("Maya Haddad")).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(acTags()).toEqual(tags);
    expect(photo(container)).toBe(PHOTO);
  });

  // The three inputs expect the same result, since the not-found card ignores the order's air
  // conditioning.
  it.each([undefined, true, false])(
    "shows the not-found card for a customer without a record (AC input %s)",
    async (isAcSelected) => {
      await storeWith({});
      const { container } = show({ customerId: "gone", isAcSelected });

      expect(await screen.findByText("Asynchronous user")).toBeTruthy();
      for (const text of ["$ 150.00", "12.30 km", "0.0"]) expect(screen.getByText(text)).toBeTruthy();
      // The comparison is with the full list, so it also proves that neither "AC" nor "Non AC" is
      // shown.
      expect(acTags()).toEqual(["Ac"]);
      expect(photo(container)).toBe(Constant.placeholderImageUrl);
    },
  );

  // Without an id there is nothing to look up, so the answer is "no record" and the given lookup
  // stays untouched.
  it("shows the not-found card for an order without a customer id, without reading", async () => {
    await storeWith({});
    const lookup = vi.fn();
    show({ customerId: undefined, lookup });

    expect(await screen.findByText("Asynchronous user")).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it("shows nothing while the read runs, then the card", async () => {
    await storeWith({});
    // Filled with the promise's resolve function once the view calls the lookup, which lets the
    // test choose the moment the read ends. The empty function only serves until then.
    let answer: (customer: UserModel | null) => void = () => {};
    const lookup = () => new Promise<UserModel | null>((resolve) => (answer = resolve));
    const { container } = show({ customerId: "maya", lookup });

    expect(container.textContent).toBe("");
    // Resolving inside an awaited act lets the promise callbacks and the state update finish, so
    // the next line can look up the name without waiting.
    await act(async () => answer(UserModel.fromJson(maya("0.0", "0.0"))));
    expect(screen.getByText("Maya Haddad")).toBeTruthy();
  });

  // The error's own message is shown, and the not-found card stays away: a failed read is not the
  // same as a missing record.
  it("shows the text of a failed read in place of the card", async () => {
    await storeWith({});
    show({ customerId: "maya", lookup: () => Promise.reject(new Error("Missing or insufficient permissions.")) });

    expect(await screen.findByText("Missing or insufficient permissions.")).toBeTruthy();
    expect(screen.queryByText("Asynchronous user")).toBeNull();
  });

  it("follows a new customer id and drops the late answer of the old one", async () => {
    await storeWith({});
    // Holds one resolve function per customer id, so that the two reads can be answered in the
    // opposite order to their start.
    const slow: Record<string, (customer: UserModel | null) => void> = {};
    const lookup = (id: string) => new Promise<UserModel | null>((resolve) => (slow[id] = resolve));
    // An observable id re-renders the same mounted view with a new prop. Rendering a fresh view
    // instead would not test the change of id.
    const customerId = observable.box("old");
    const Card = observer(() => <UserView {...order} customerId={customerId.get()} lookup={lookup} />);
    renderThemed(<Card />);
    await act(async () => runInAction(() => customerId.set("maya")));
    await act(async () => slow.maya(UserModel.fromJson(maya("0.0", "0.0"))));

    expect(await screen.findByText("Maya Haddad")).toBeTruthy();
    // The old read ends last. Its effect was cleaned up when the id changed, so the answer must
    // not replace the card of "maya".
    await act(async () => slow.old(new UserModel({ id: "old", fullName: "Old Customer" })));
    expect(screen.queryByText("Old Customer")).toBeNull();
    expect(screen.getByText("Maya Haddad")).toBeTruthy();
  });
});

describe("UserView of a given customer", () => {
  // The name is looked up without waiting: a given record with an id skips the read and is drawn
  // in the first render.
  it("shows a given record with an id at once, without reading", async () => {
    await storeWith({});
    const lookup = vi.fn();
    show({ customerId: "maya", customer: UserModel.fromJson(maya("2.0", "9.0")), lookup });

    expect(screen.getByText("Maya Haddad")).toBeTruthy();
    expect(screen.getByText("4.50")).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  // A record without an id does not count as given, so the stored customer wins and the name
  // "Unsaved" never stays on the card.
  it("reads by id when the given record has no id", async () => {
    await storeWith({ "users/maya": maya("0.0", "0.0") });
    show({ customerId: "maya", customer: new UserModel({ fullName: "Unsaved" }) });

    expect(await screen.findByText("Maya Haddad")).toBeTruthy();
    expect(screen.queryByText("Unsaved")).toBeNull();
  });
});

describe("UserView with figures it cannot write", () => {
  // One unwritable figure is enough to lose the card. "12,3" fails for its decimal comma and the
  // empty amount fails too; the last row shows that the not-found card follows the same rule.
  it.each([
    { what: "a distance that is not a number", props: { distance: "12,3" }, customer: true },
    { what: "an amount that is not a number", props: { amount: "" }, customer: true },
    { what: "a distance that is not a number, for a missing customer", props: { distance: "far" }, customer: false },
  ])("shows Error for $what", async ({ props, customer }) => {
    await storeWith(customer ? { "users/maya": maya("0.0", "0.0") } : {});
    show({ customerId: "maya", ...props });

    expect(await screen.findByText("Error")).toBeTruthy();
    expect(screen.queryByText("Maya Haddad")).toBeNull();
  });

  it("shows Error in the driver's language, and follows a switch", async () => {
    await storeWith({ "users/maya": maya("0.0", "0.0") });
    show({ customerId: "maya", distance: "far" });
    expect(await screen.findByText("Error")).toBeTruthy();

    // Both steps run inside act, so the views have rendered in the new language before the next
    // expectation. The platform's clock is a fake one that moves only when told to.
    const switchTo = (code: string) =>
      act(() => {
        LocalizationService.changeLocale(code);
        (platform().clock as FakeClock).advance(0);
      });
    // The language belongs to the shared service and afterEach does not reset it, so it is set
    // back even when the expectation fails. Otherwise later tests would run in Arabic.
    try {
      switchTo("ar");
      expect(screen.getByText("خطأ")).toBeTruthy();
    } finally {
      switchTo("en");
    }
  });
});
