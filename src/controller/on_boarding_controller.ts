// The introduction pages shown once per installation, before the first sign-in.
// They are built for three pages: the third is the final one, where "Get started"
// ends the on-boarding. With fewer pages the last one is final; with none the
// on-boarding counts as finished at once.

import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { OnBoardingModel } from "../model/on_boarding_model";
import { Controller } from "../platform/runtime/controller_registry";
import { debugLog, errorText } from "../platform/runtime/log";
import { appNavigator } from "../routes/app_routes";
import { getOnBoardingList } from "../utils/fire_store/catalogue_operations";
import { Preferences } from "../utils/preferences";

/** Index of the page that ends the on-boarding when there are enough pages. */
export const FINAL_PAGE_INDEX = 2;

export class OnBoardingController extends Controller {
  /** The page the pager shows. */
  selectedPageIndex = 0;
  isLoading = true;
  onBoardingList: OnBoardingModel[] = [];
  private finished = false;

  constructor() {
    super();
    makeObservable<OnBoardingController, "finish">(this, {
      selectedPageIndex: observable,
      isLoading: observable,
      onBoardingList: observableShallow,
      finalPageIndex: computed,
      isFinalPage: computed,
      onPageChanged: action,
      jumpToPage: action,
      finish: action,
    });
  }

  override onInit(): Promise<void> {
    return this.getOnBoardingData();
  }

  async getOnBoardingData(): Promise<void> {
    let pages: OnBoardingModel[] | null;
    try {
      pages = await getOnBoardingList();
    } catch (error) {
      debugLog(`On-boarding: the pages could not be read: ${errorText(error)}`);
      pages = null;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.onBoardingList = pages ?? [];
      this.isLoading = false;
    });
    // Unread pages are not seen pages: the on-boarding shows again at the next start.
    if (pages === null) this.openSignIn();
    else if (pages.length === 0) this.finish();
  }

  /** The page whose main button reads "Get started"; -1 while there are no pages. */
  get finalPageIndex(): number {
    return Math.min(FINAL_PAGE_INDEX, this.onBoardingList.length - 1);
  }

  get isFinalPage(): boolean {
    return this.selectedPageIndex === this.finalPageIndex;
  }

  /** The pager came to rest on this page (a swipe or a jump). */
  onPageChanged(index: number): void {
    this.selectedPageIndex = index;
  }

  /** Moves the pager to the page, kept within the pages there are. */
  jumpToPage(index: number): void {
    const last = this.onBoardingList.length - 1;
    if (last < 0) return;
    this.onPageChanged(Math.max(0, Math.min(index, last)));
  }

  /** "skip": straight to the final page; it does not end the on-boarding. */
  skip(): void {
    this.jumpToPage(this.finalPageIndex);
  }

  /** The main button: "Get started" on the final page, "Next" on every other. */
  mainButtonPressed(): void {
    if (this.isFinalPage) this.finish();
    else this.jumpToPage(this.selectedPageIndex + 1);
  }

  /** Remembers that the on-boarding is done and opens the sign-in screen in place of everything. */
  private finish(): void {
    if (this.finished || this.isClosed) return;
    this.finished = true;
    Preferences.setBoolean(Preferences.isFinishOnBoardingKey, true).catch((error: unknown) =>
      debugLog(`On-boarding: could not store the finished flag: ${error instanceof Error ? error.name : "error"}`),
    );
    this.openSignIn();
  }

  /** The sign-in screen in place of everything. */
  private openSignIn(): void {
    void appNavigator.replaceAll("login");
  }
}
