/*
 * Covers the referral page: the bonus it shows, copying the code and sharing the invitation.
 * openReferral seeds the driver's referral record, sets the currency and waits for loading; a test
 * then sets the bonus or swaps a device port through setPlatform before it acts. The recording
 * clipboard and share sheet show what left the page, and the toast shows what the driver was told.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { platform, setPlatform } from "../platform";
import { RecordedClipboard } from "../platform/local/local_device";
import { RecordedShare } from "../platform/local/local_share";
import { controllers } from "../platform/runtime/controller_registry";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import { usDollar } from "./global_setting_controller";
import { ReferralController } from "./referral_controller";

afterEach(() => endRun());

/** The page opened over a backend holding the driver's referral record (none for null). */
async function openReferral(code: string | null = "654321"): Promise<StartUpBackend & { c: ReferralController }> {
  const t = await startUpBackend(
    code === null ? {} : { [`referral/${DRIVER_ID}`]: { id: DRIVER_ID, referralCode: code, referralBy: "" } },
  );
  // The bonus is formatted with this shared currency, which gives the "$ 25.00" form expected
  // below.
  Constant.currencyModel = usDollar();
  const c = controllers.put(ReferralController, new ReferralController());
  await when(() => !c.isLoading);
  return Object.assign(t, { c });
}

/**
 * The full expected text, so a change to the wording, the code or the amount fails the share
 * tests.
 */
const invitation = (code: string, amount: string) =>
  `Hey there, thanks for choosing Quenvo. Hope you love our product. If you do, share it with your friends using code ${code} and get ${amount}.`;

describe("ReferralController", () => {
  // A missing setting counts as zero, while text that is not a number gives an empty amount
  // instead of a misleading "$ 0.00".
  it.each<[string | undefined, string]>([
    ["25", "$ 25.00"],
    // Its value before the settings load.
    ["0", "$ 0.00"],
    [undefined, "$ 0.00"],
    ["ten", ""],
  ])("shows a driver bonus setting of %j as %j", async (setting, shown) => {
    const { c } = await openReferral();
    // Set after loading, so the amount has to be worked out when it is read and not kept from the
    // time the page opened.
    Constant.referralAmountDriver = setting;
    expect(c.bonusAmount).toBe(shown);
  });

  it("copies the code exactly as stored and says so", async () => {
    // Spaces and leading zeros would be lost by trimming or by treating the code as a number,
    // which would turn it into 42.
    const t = await openReferral(" 0042 ");
    await t.c.copyCode();
    expect(t.device.clipboard.copied).toEqual([" 0042 "]);
    expect(toastText()).toBe("Coupon code copied");
  });

  it("says so when the clipboard refuses the code", async () => {
    const t = await openReferral();
    // Spreading the current platform replaces the clipboard alone and leaves the other ports as
    // the backend set them up.
    setPlatform({ ...platform(), clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    await t.c.copyCode();
    expect(toastText()).toBe("Something went wrong");
  });

  it("offers the invitation with the code and the bonus to the share sheet", async () => {
    const t = await openReferral();
    Constant.referralAmountDriver = "10";
    await t.c.share();
    expect(t.device.share.shared).toEqual([{ text: invitation("654321", "$ 10.00"), subject: "Quenvo" }]);
    // After a completed share no toast or loader remains.
    expect(loadingOverlay.shown).toBeNull();
  });

  // Each arrange step prepares one outcome of the share sheet and returns a clipboard only where
  // the invitation should land in it; null skips that check.
  it.each<[string, (t: StartUpBackend) => RecordedClipboard | null, string | null]>([
    [
      "copies the invitation where the device has no share sheet",
      () => {
        const clipboard = new RecordedClipboard();
        // This share port is built around a clipboard and falls back to it, so the invitation is
        // looked for there.
        setPlatform({ ...platform(), share: new RecordedShare(clipboard) });
        return clipboard;
      },
      "Invitation copied, paste it to share",
    ],
    ["shows nothing when the driver closes the sheet", (t) => (t.device.share.dismissNext(), null), null],
    [
      "says so when the sheet fails",
      () => {
        setPlatform({ ...platform(), share: { share: () => Promise.reject(new Error("NotAllowedError")) } });
        return null;
      },
      "Something went wrong",
    ],
  ])("%s", async (_case, arrange, toast) => {
    const t = await openReferral();
    const clipboard = arrange(t);
    await t.c.share();
    expect(toastText()).toBe(toast);
    // No bonus is set in these rows, hence "$ 0.00" in the text.
    if (clipboard) expect(clipboard.copied).toEqual([invitation("654321", "$ 0.00")]);
  });

  it("without a referral record, copies and shares nothing and tells the driver", async () => {
    const t = await openReferral(null);
    // Both actions run on the same page, and each must give the message by itself.
    for (const act of [() => t.c.copyCode(), () => t.c.share()]) {
      await act();
      expect(toastText()).toBe("Referral code not available");
    }
    expect([t.device.clipboard.copied, t.device.share.shared]).toEqual([[], []]);
  });
});
