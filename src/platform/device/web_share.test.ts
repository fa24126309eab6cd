import { describe, expect, it } from "vitest";
import { RecordedClipboard } from "../local/local_device";
import { WebShare, type ShareNavigator } from "./web_share";

const content = { text: "Use code 123456", subject: "Quenvo" };

function sharingNavigator(answer: () => Promise<void>, canShare?: boolean) {
  const offered: ShareData[] = [];
  const nav: ShareNavigator = {
    share: (data) => (offered.push(data), answer()),
    canShare: canShare === undefined ? undefined : () => canShare,
  };
  return { nav, offered };
}

function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

describe("WebShare", () => {
  it.each<[string, () => Promise<void>, "shared" | "dismissed"]>([
    ["shared", () => Promise.resolve(), "shared"],
    ["closed without sharing", () => Promise.reject(named("AbortError")), "dismissed"],
  ])("offers text and subject to the browser's sheet: %s", async (_case, answer, expected) => {
    const clipboard = new RecordedClipboard();
    const { nav, offered } = sharingNavigator(answer);
    expect(await new WebShare(clipboard, nav).share(content)).toBe(expected);
    expect(offered).toEqual([{ text: "Use code 123456", title: "Quenvo" }]);
    expect(clipboard.copied).toEqual([]);
  });

  it("passes on any other failure of the sheet", async () => {
    const { nav } = sharingNavigator(() => Promise.reject(named("NotAllowedError")));
    await expect(new WebShare(new RecordedClipboard(), nav).share(content)).rejects.toThrow("NotAllowedError");
  });

  it.each<[string, ShareNavigator | undefined]>([
    ["no navigator", undefined],
    ["a navigator without a sheet", {}],
    ["a sheet that cannot take the text", sharingNavigator(() => Promise.resolve(), false).nav],
  ])("copies the text instead with %s", async (_case, nav) => {
    const clipboard = new RecordedClipboard();
    expect(await new WebShare(clipboard, nav).share(content)).toBe("copied");
    expect(clipboard.copied).toEqual(["Use code 123456"]);
  });
});
