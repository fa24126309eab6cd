import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the embedded backend in the browser", () => {
  it("keeps documents, the signed-in account and stored files across a reload", async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.getByTestId("splash-screen").waitFor();
    const address = await page.evaluate(async () => {
      const { doc, Timestamp } = window.localStoreApi!;
      const backend = window.localBackend!;
      const device = backend.client("device");
      await device.store.set(doc("notes", "n1"), { at: Timestamp.fromMillis(1700000000123), list: [{ n: 1 }] });
      const codes: string[] = [];
      await device.auth.verifyPhoneNumber("+8801700000001", {
        onCodeSent: (id) => codes.push(id),
        onFailed: () => {},
      });
      await device.auth.signInWithPhoneCode(codes[0], "123456");
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      await device.storage.upload("profileImage/demo/picture.png", png, { contentType: "image/png" });
      await backend.flush();
      return device.storage.getDownloadURL("profileImage/demo/picture.png");
    });

    await page.reload();
    await page.getByTestId("splash-screen").waitFor();
    const after = await page.evaluate(async (url) => {
      const { doc } = window.localStoreApi!;
      const device = window.localBackend!.client("device");
      const note = await device.store.get(doc("notes", "n1"));
      const reply = await fetch(url);
      return {
        at: (note.data?.at as { toMillis(): number } | undefined)?.toMillis(),
        list: note.data?.list,
        uid: device.auth.currentUid(),
        status: reply.status,
        type: reply.headers.get("content-type"),
        size: (await reply.arrayBuffer()).byteLength,
      };
    }, address);
    expect(after).toEqual({
      at: 1700000000123,
      list: [{ n: 1 }],
      uid: "demo-driver",
      status: 200,
      type: "image/png",
      size: 8,
    });
    await context.close();
  });
});
