// The one full-screen overlay of the app: it shows either a toast or the loader,
// never both. Showing one replaces whatever is shown at once; a toast removes
// itself after its display time; dismissing fades the current one out.

import { action, makeObservable, observableRef } from "mobx";
import { platform } from "../platform";
import type { ClockPort, TimerHandle } from "../platform/runtime/clock";
import { AppColors } from "../themes/app_colors";

export type OverlayContent =
  | { readonly kind: "toast"; readonly text: string; readonly background: string; readonly id: number }
  | { readonly kind: "loader"; readonly text: string; readonly background: string; readonly id: number };

export interface OverlaySettings {
  toastMs: number;
  fadeOutMs: number;
  background: string;
  textColor: string;
  indicatorColor: string;
}

export class LoadingOverlay {
  shown: OverlayContent | null = null;
  /** The content fading out after a dismissal; it no longer blocks anything. */
  leaving: OverlayContent | null = null;
  settings: OverlaySettings = {
    toastMs: 2000,
    fadeOutMs: 200,
    background: AppColors.lightsecondprimary,
    textColor: "#000000",
    indicatorColor: "#000000",
  };

  private nextId = 1;
  // Each timer is cleared on the clock that set it, which a later platform may have replaced.
  private toastTimer: { readonly clock: ClockPort; readonly handle: TimerHandle } | null = null;
  private fadeTimer: { readonly clock: ClockPort; readonly handle: TimerHandle } | null = null;
  private isDarkNow: () => boolean = () => true;

  constructor() {
    makeObservable<LoadingOverlay, "show" | "endFade">(this, {
      shown: observableRef,
      leaving: observableRef,
      settings: observableRef,
      configure: action,
      showToast: action,
      showLoader: action,
      dismiss: action,
      show: action,
      endFade: action,
    });
  }

  configure(settings: Partial<OverlaySettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  /** Where the overlay learns whether the app currently shows the dark theme. */
  bindTheme(isDark: () => boolean): () => void {
    this.isDarkNow = isDark;
    return () => {
      if (this.isDarkNow === isDark) this.isDarkNow = () => true;
    };
  }

  showToast(text: string): void {
    const toast = this.show("toast", text);
    const clock = platform().clock;
    const handle = clock.setTimeout(() => {
      if (this.shown === toast) this.dismiss();
    }, this.settings.toastMs);
    this.toastTimer = { clock, handle };
  }

  showLoader(text: string): void {
    this.show("loader", text);
  }

  /** Fades out whatever is shown; nothing when nothing is. */
  dismiss(): void {
    const current = this.shown;
    if (!current) return;
    this.clearTimers();
    this.shown = null;
    this.leaving = current;
    const clock = platform().clock;
    this.fadeTimer = { clock, handle: clock.setTimeout(() => this.endFade(current), this.settings.fadeOutMs) };
  }

  private show(kind: OverlayContent["kind"], text: string): OverlayContent {
    this.clearTimers();
    // The background follows the theme shown at this moment.
    const background = this.isDarkNow() ? AppColors.darksecondprimary : AppColors.lightsecondprimary;
    this.settings = { ...this.settings, background };
    this.leaving = null;
    const content: OverlayContent = { kind, text, background, id: this.nextId++ };
    this.shown = content;
    return content;
  }

  private endFade(content: OverlayContent): void {
    if (this.leaving === content) this.leaving = null;
  }

  private clearTimers(): void {
    for (const timer of [this.toastTimer, this.fadeTimer]) timer?.clock.clearTimeout(timer.handle);
    this.toastTimer = null;
    this.fadeTimer = null;
  }
}

/** The overlay of the running app. */
export const loadingOverlay = new LoadingOverlay();
