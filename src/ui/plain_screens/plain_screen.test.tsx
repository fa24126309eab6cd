// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator, type AppRoutes } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";
import { plainScreen } from "./plain_screen";

afterEach(() => {
  // The page is unmounted before the run ends, so no mounted view is left to react to the
  // teardown.
  cleanup();
  act(() => endRun());
});

/**
 * Names, picture address and token are all filled in on purpose: if the page drew one of the
 * texts, the comparison with the bare title would fail.
 */
const CHAT_ARGS: AppRoutes["chat"] = {
  orderId: "order-77",
  customerId: "customer-1",
  customerName: "Salma Idrissi",
  customerProfileImage: "https://img.example/salma.png",
  driverId: DRIVER_ID,
  driverName: "Karim Benali",
  driverProfileImage: "",
  token: "customer-push-token",
};

/**
 * `args` is unknown because rows of different routes share one table, which is why `start` is cast
 * where a row is opened.
 */
type Case = [route: keyof AppRoutes, code: string, title: string, args: unknown];

// Every route has its screen now: plain pages stand in for two of them.
const PLAIN = {
  chat: plainScreen("ChatScreens", "Chat"),
  helpSupport: plainScreen("HelpSupportScreen", "Help & Support"),
};

// The page's whole text is its title: none of the arguments (names, a customer's push token) shows.
const CASES: Case[] = [
  ["chat", "en", "Chat", CHAT_ARGS],
  // "Chat" is in no table: the same word in every language.
  ["chat", "ar", "Chat", CHAT_ARGS],
  [
    "helpSupport",
    "en",
    "Help & Support",
    { userId: DRIVER_ID, userProfileImage: "https://img.example/me.png", isShowAppBar: true },
  ],
];

/**
 * The locale change and the clock step share one `act`, so the redraw they cause is done when this
 * returns and callers can assert at once.
 */
function switchTo(t: StartUpBackend, code: string): void {
  act(() => {
    LocalizationService.changeLocale(code);
    t.clock.advance(0);
  });
}

describe("a screen not built yet", () => {
  it.each(CASES)("%s in %s shows only its title %j", async (route, code, title, args) => {
    const t = await startUpBackend(settingsDocuments());
    switchTo(t, code);
    (appNavigator.start as (route: keyof AppRoutes, args: unknown) => void)(route, args);
    renderThemed(<AppNavigatorView screens={PLAIN} />);

    const heading = await screen.findByRole("heading", { name: title });
    // Finding the heading alone would not show that nothing else is drawn, so the text of the
    // whole `main` around it is compared, with equality and not containment.
    const page = heading.closest("main")!;
    expect(page.textContent).toBe(title);
  });

  it("follows a switch of the language", async () => {
    const t = await startUpBackend(settingsDocuments());
    appNavigator.start("helpSupport", { userId: DRIVER_ID, userProfileImage: "", isShowAppBar: true });
    renderThemed(<AppNavigatorView screens={PLAIN} />);
    await screen.findByRole("heading", { name: "Help & Support" });
    // The page is already mounted here, so the French title can appear only if the page redraws
    // itself on the change.
    switchTo(t, "fr");
    expect(screen.getByRole("heading").textContent).toBe("Aide et assistance");
  });
});
