// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator, type AppRoutes } from "../../routes/app_routes";
import { LocalizationService } from "../../services/localization_service";
import { DRIVER_ID, endRun, settingsDocuments, startUpBackend, type StartUpBackend } from "../../test_support/start_up";
import { renderThemed } from "../../test_support/themed";
import { AppNavigatorView } from "../route_table";

afterEach(() => {
  cleanup();
  act(() => endRun());
});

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

type Case = [route: keyof AppRoutes, code: string, title: string, args: unknown];

// The page's whole text is its title: none of the arguments (names, a customer's push token) shows.
const CASES: Case[] = [
  ["chat", "en", "Chat", CHAT_ARGS],
  // "Chat" is in no table: the same word in every language.
  ["chat", "ar", "Chat", CHAT_ARGS],
  ["inbox", "en", "Inbox", undefined],
  [
    "helpSupport",
    "en",
    "Help & Support",
    { userId: DRIVER_ID, userProfileImage: "https://img.example/me.png", isShowAppBar: true },
  ],
];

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
    renderThemed(<AppNavigatorView />);

    const heading = await screen.findByRole("heading", { name: title });
    const page = heading.closest("main")!;
    expect(page.textContent).toBe(title);
  });

  it("follows a switch of the language", async () => {
    const t = await startUpBackend(settingsDocuments());
    appNavigator.start("inbox");
    renderThemed(<AppNavigatorView />);
    await screen.findByRole("heading", { name: "Inbox" });
    switchTo(t, "fr");
    expect(screen.getByRole("heading").textContent).toBe("Messagerie");
  });
});
