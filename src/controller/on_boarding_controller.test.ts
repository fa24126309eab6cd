/*
 * Runs OnBoardingController against a test backend holding a chosen number of pages.
 * openOnBoarding puts a controller into a registry, which starts the load, and hands back promises
 * for its end; the tests then compare the page index, the navigator's stack and the stored flag.
 * Platform and navigator are shared between tests, so both are reset after each one.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { MemoryPreferences } from "../platform/device/memory_preferences";
import { ControllerRegistry } from "../platform/runtime/controller_registry";
import { captureLog } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { onBoardingBackend, pageIds } from "../test_support/on_boarding";
import { Preferences } from "../utils/preferences";
import { OnBoardingController } from "./on_boarding_controller";

const registry = new ControllerRegistry();

afterEach(() => {
  registry.clear();
  appNavigator.clear();
  setPlatform(null);
});

/** The on-boarding opened over `pageCount` pages, as the splash leaves it: the only screen. */
async function openOnBoarding(pageCount: number, preferences?: MemoryPreferences, { failRead = false } = {}) {
  const platform = await onBoardingBackend(pageCount, preferences);
  if (failRead) platform.backend.engine.faults.failNextRead("on_boarding");
  void appNavigator.replaceAll("onBoarding");
  // The spy still calls the real method; it is there to catch the promise of the load that put
  // starts through onInit. It has to be in place before put, or results[0] would not exist.
  const load = vi.spyOn(OnBoardingController.prototype, "getOnBoardingData");
  const controller = registry.put(OnBoardingController, new OnBoardingController());
  // The whole load, also when it ends without a change (a controller closed meanwhile).
  const loadEnded = load.mock.results[0].value as Promise<void>;
  load.mockRestore();
  // The promises travel inside an object: an async function that returned one bare would wait for
  // it, and no test could see the loading state.
  return { platform, controller, loaded: when(() => !controller.isLoading), loadEnded };
}

const finishedFlag = () => Preferences.getBoolean(Preferences.isFinishOnBoardingKey);
/**
 * The length matters: a login pushed over the on-boarding would also be on top, but with two
 * screens in the stack.
 */
const onlyLoginShown = () => appNavigator.stack.length === 1 && appNavigator.top?.route === "login";

describe("OnBoardingController", () => {
  it("loads this app's pages in store order, loading until the read has answered", async () => {
    const { controller, loaded } = await openOnBoarding(3);
    expect(controller.isLoading).toBe(true);
    expect(controller.onBoardingList).toEqual([]);
    expect(controller.selectedPageIndex).toBe(0);

    await loaded;
    expect(controller.onBoardingList.map((p) => p.id)).toEqual(pageIds(3));
    expect(controller.onBoardingList[0].image).toBe("assets/images/onboarding_1.svg");
    expect(controller.selectedPageIndex).toBe(0);
    expect(finishedFlag()).toBe(false);
  });

  // Pressing the main button from the first page: the pages it visits before it
  // finishes, and where "skip" from the first page lands.
  it.each([
    { pages: 5, final: 2, visits: [0, 1, 2] },
    { pages: 3, final: 2, visits: [0, 1, 2] },
    { pages: 2, final: 1, visits: [0, 1] },
    { pages: 1, final: 0, visits: [0] },
  ])("with $pages pages, page $final is the final one", async ({ pages, final, visits }) => {
    const { controller, loaded } = await openOnBoarding(pages);
    await loaded;
    // Follows min(2, pages - 1): five pages give min(2, 4) = 2, two give min(2, 1) = 1.
    expect(controller.finalPageIndex).toBe(final);

    controller.skip();
    expect(controller.selectedPageIndex).toBe(final);
    expect(finishedFlag()).toBe(false);
    // Skip left the pager on the final page; without this step back the walk below would start
    // there.
    controller.onPageChanged(0);

    const seen: number[] = [];
    // The length bound ends a walk that does not reach login: with 3 pages it stops at 4 entries,
    // and the comparison with visits fails instead of the loop hanging. Nothing is awaited, so the
    // finishing press must change the stack before it returns.
    while (!onlyLoginShown() && seen.length <= pages) {
      seen.push(controller.selectedPageIndex);
      expect(controller.isFinalPage).toBe(controller.selectedPageIndex === final);
      controller.mainButtonPressed();
    }
    expect(seen).toEqual(visits);
    expect(onlyLoginShown()).toBe(true);
    expect(finishedFlag()).toBe(true);
  });

  it("beyond the final page, Next moves one page on and stops at the last; skip goes back to the final page", async () => {
    const { controller, loaded } = await openOnBoarding(5);
    await loaded;
    controller.onPageChanged(3);
    expect(controller.isFinalPage).toBe(false);
    controller.mainButtonPressed();
    expect(controller.selectedPageIndex).toBe(4);
    // Asks for page 5, which is cut to min(5, 4) = 4. Index 4 is not the final index 2, so this
    // press does not finish the on-boarding either.
    controller.mainButtonPressed();
    expect(controller.selectedPageIndex).toBe(4);
    expect(finishedFlag()).toBe(false);

    controller.skip();
    expect(controller.selectedPageIndex).toBe(2);
    expect(appNavigator.top?.route).toBe("onBoarding");
  });

  it("jumps stay within the pages there are", async () => {
    const { controller, loaded } = await openOnBoarding(3);
    await loaded;
    controller.jumpToPage(7);
    expect(controller.selectedPageIndex).toBe(2);
    controller.jumpToPage(-1);
    expect(controller.selectedPageIndex).toBe(0);
  });

  it("with no pages, marks the on-boarding finished and opens the sign-in screen at once", async () => {
    const { controller, loaded } = await openOnBoarding(0);
    // isLoading turns false just before finish is called, but in the same synchronous stretch, so
    // the test resumes after the flag and the navigation are done.
    await loaded;
    expect(controller.onBoardingList).toEqual([]);
    expect(finishedFlag()).toBe(true);
    expect(onlyLoginShown()).toBe(true);
    // The sign-in screen closed the earlier screens.
    expect(appNavigator.stack.some((e) => e.route === "onBoarding")).toBe(false);
  });

  it("when the pages cannot be read, opens the sign-in screen without marking the on-boarding finished", async () => {
    const preferences = new MemoryPreferences();
    const { controller, loadEnded } = await openOnBoarding(3, preferences, { failRead: true });
    await loadEnded;
    expect(controller.isLoading).toBe(false);
    expect(onlyLoginShown()).toBe(true);
    // A failed read also leaves an empty list, but it goes straight to openSignIn and bypasses
    // finish, which is where the flag is written.
    expect(preferences.stored.has(Preferences.isFinishOnBoardingKey)).toBe(false);
  });

  it("a controller closed before its pages arrive neither finishes nor navigates", async () => {
    // Zero pages make the check telling: on an open controller this answer would lead directly to
    // finish.
    const { controller, loadEnded } = await openOnBoarding(0);
    registry.delete(OnBoardingController);
    // Waiting on loaded would hang here, because a closed controller returns before it clears
    // isLoading.
    await loadEnded;
    expect(controller.isClosed).toBe(true);
    expect(controller.isLoading).toBe(true);
    expect(finishedFlag()).toBe(false);
    expect(appNavigator.top?.route).toBe("onBoarding");
  });

  it("opens the sign-in screen even when the finished flag cannot be stored, and only once", async () => {
    const preferences = new MemoryPreferences();
    const { controller, loaded } = await openOnBoarding(1, preferences);
    await loaded;
    preferences.failWrites = true;
    const log = captureLog();
    controller.mainButtonPressed();
    const login = appNavigator.top;
    // The single page is still the final one, so this press reaches finish again. It stops at the
    // finished mark, which was set before the write began and stays set when the write fails.
    controller.mainButtonPressed();
    // The failed write has been told to the log: nothing more is coming.
    await vi.waitFor(() =>
      expect(log.lines).toContainEqual(expect.stringContaining("could not save isFinishOnBoardingKey")),
    );
    log.stop();
    expect(onlyLoginShown()).toBe(true);
    expect(appNavigator.top).toBe(login);
    expect(preferences.stored.has(Preferences.isFinishOnBoardingKey)).toBe(false);
  });
});
