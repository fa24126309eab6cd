// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SplashScreen } from "./splash_screen";

afterEach(cleanup);

describe("SplashScreen", () => {
  it("shows only the logo, 200 wide and centred, on a full-screen black background", () => {
    render(<SplashScreen />);
    const splash = screen.getByTestId("splash-screen");
    const s = getComputedStyle(splash);
    expect(s.backgroundColor).toBe("rgb(0, 0, 0)");
    expect([s.position, s.top, s.right, s.bottom, s.left]).toEqual(["fixed", "0px", "0px", "0px", "0px"]);
    expect([s.display, s.alignItems, s.justifyContent]).toEqual(["flex", "center", "center"]);

    const logo = screen.getByAltText("logo") as HTMLImageElement;
    expect(logo.getAttribute("src")).toBe("/assets/app_logo.png");
    expect(getComputedStyle(logo).width).toBe("200px");
    expect(splash.children).toHaveLength(1);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
