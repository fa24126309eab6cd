// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { setPlatform } from "../platform";
import { installTestPlatform } from "../test_support/test_platform";
import { renderThemed } from "../test_support/themed";
import { NetworkImageWidget } from "./network_image_widget";

const PLAN = "https://images.test/plan.png";

/**
 * Looked up anew on every call: the widget keys its `img` by the shown address, so a switch to the
 * placeholder replaces the element, and a kept reference would point at a removed node.
 */
const image = () => document.querySelector("img")!;
const loaderShown = () => screen.queryByRole("progressbar") !== null;
/**
 * Visibility is read from the computed style because the `img` is in the document while loading,
 * only hidden.
 */
const shownImage = () => ({
  src: image().getAttribute("src"),
  visible: getComputedStyle(image()).visibility !== "hidden",
  loader: loaderShown(),
});

beforeEach(() => installTestPlatform());
afterEach(() => {
  // Unmounts first, so the widget is gone before its platform is taken away.
  cleanup();
  setPlatform(null);
});

describe("NetworkImageWidget", () => {
  it("draws the image to cover a box of the given size", () => {
    renderThemed(<NetworkImageWidget imageUrl={PLAN} height={120} width={200} fit="cover" />);
    const box = image().parentElement!;

    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(["200px", "120px"]);
    expect(getComputedStyle(image()).objectFit).toBe("cover");
  });

  it.each([
    { outcome: "loads", fire: fireEvent.load, after: { src: PLAN, visible: true, loader: false } },
    {
      outcome: "fails",
      fire: fireEvent.error,
      after: { src: Constant.placeholderImageUrl, visible: true, loader: false },
    },
  ])("shows the loader until the image $outcome", ({ fire, after }) => {
    renderThemed(<NetworkImageWidget imageUrl={PLAN} height={50} width={50} />);
    expect(shownImage()).toEqual({ src: PLAN, visible: false, loader: true });

    // jsdom fetches no images by default, so the test fires the load or error event itself.
    fire(image());
    expect(shownImage()).toEqual(after);
  });

  // All three values are falsy, so the widget begins in its failed phase without an event.
  it.each(["", undefined, null])("shows the placeholder at once for the address %j", (imageUrl) => {
    renderThemed(<NetworkImageWidget imageUrl={imageUrl} height={50} width={50} />);
    expect(shownImage()).toEqual({ src: Constant.placeholderImageUrl, visible: true, loader: false });
  });

  it("keeps the placeholder when it cannot be loaded either", () => {
    renderThemed(<NetworkImageWidget imageUrl={PLAN} height={50} width={50} />);
    fireEvent.error(image());
    // This second error hits the placeholder's own element; the phase is no longer "loading", so
    // the handler ignores it and no retry loop starts.
    fireEvent.error(image());
    expect(shownImage()).toEqual({ src: Constant.placeholderImageUrl, visible: true, loader: false });
  });

  it("starts over with the loader for a new address", async () => {
    const address = observable.box(PLAN);
    const Host = observer(() => <NetworkImageWidget imageUrl={address.get()} height={50} width={50} />);
    renderThemed(<Host />);
    // Leaves a failed phase stored for the first address. The new address differs from the stored
    // one, so that phase must not carry over.
    fireEvent.error(image());

    // The box changes the prop on the mounted widget; a fresh render would not test the reset.
    await act(async () => runInAction(() => address.set("https://images.test/other.png")));
    expect(shownImage()).toEqual({ src: "https://images.test/other.png", visible: false, loader: true });
  });
});
