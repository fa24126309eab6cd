// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { cachedIcon } from "./tile_map_frame";

describe("the marker icons of the tile maps", () => {
  it("gives back the same icon for the same picture, so a re-rendered marker keeps its image", () => {
    // `toBe` compares identity, so two equal icons built separately would fail here.
    expect(cachedIcon("https://images.test/car.png", "centre")).toBe(
      cachedIcon("https://images.test/car.png", "centre"),
    );
    expect(cachedIcon("https://images.test/car.png", "centre")).not.toBe(
      cachedIcon("https://images.test/bus.png", "centre"),
    );
  });

  // Both anchors lie halfway across, at 25. Only the height differs: 25 is the middle of the
  // picture and 50 its lower edge, which then touches the point.
  it.each([
    ["centre", [25, 25]],
    ["bottom", [25, 50]],
  ] as const)("holds a 50-pixel picture at its %s", (anchor, iconAnchor) => {
    const made = cachedIcon("https://images.test/pin.png", anchor);
    expect(made.options).toMatchObject({ iconUrl: "https://images.test/pin.png", iconSize: [50, 50], iconAnchor });
  });
});
