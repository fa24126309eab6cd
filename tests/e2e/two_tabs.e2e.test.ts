import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openStartedApp(page: Page): Promise<void> {
  await page.getByTestId("splash-screen").waitFor();
  await page.waitForFunction(() => window.localBackend !== undefined);
}

/** Each tab's view of the "notes" collection: id → text, as its own store answers. */
function notesOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const { collection } = window.localStoreApi!;
    const answer = await window.localBackend!.client("device").store.getDocs(collection("notes"));
    return Object.fromEntries(answer.docs.map((d) => [d.id, d.data.text]));
  });
}

function sharedOf(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const { doc } = window.localStoreApi!;
    return (await window.localBackend!.client("device").store.get(doc("notes", "shared"))).data;
  });
}

describe("two tabs of the app on the embedded backend", () => {
  it("see each other's writes in their live listeners and keep both tabs' writes across a reload", async () => {
    const context = await newPhoneContext(browser);
    const first = await openApp(context);
    await openStartedApp(first);
    const second = await openApp(context);
    await openStartedApp(second);

    // The second tab listens; the first writes.
    await second.evaluate(() => {
      const { collection } = window.localStoreApi!;
      const heard: string[][] = [];
      (window as unknown as { heard: string[][] }).heard = heard;
      window.localBackend!.client("device").store.onQuery(collection("notes"), {
        next: (snapshot) => heard.push(snapshot.docs.map((d) => String(d.data.text))),
      });
    });
    await first.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      await window.localBackend!.client("customer").store.set(doc("notes", "hello"), { text: "from the first tab" });
    });
    await second.waitForFunction(() =>
      (window as unknown as { heard: string[][] }).heard.some((texts) => texts.includes("from the first tab")),
    );

    await first.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      await window.localBackend!.client("device").store.set(doc("notes", "shared"), { text: "shared" });
    });
    await second.waitForFunction(() =>
      (window as unknown as { heard: string[][] }).heard.some((texts) => texts.includes("shared")),
    );

    // Both at the same moment: a document each, and a field each of one shared document.
    await Promise.all(
      [first, second].map((page, i) =>
        page.evaluate(async (tab) => {
          const { doc } = window.localStoreApi!;
          const store = window.localBackend!.client("device").store;
          await Promise.all([
            store.set(doc("notes", `tab-${tab}`), { text: `written in tab ${tab}` }),
            store.update(doc("notes", "shared"), { [`field${tab}`]: tab }),
          ]);
        }, i + 1),
      ),
    );

    const expectedNotes = {
      hello: "from the first tab",
      shared: "shared",
      "tab-1": "written in tab 1",
      "tab-2": "written in tab 2",
    };
    const expectedShared = { text: "shared", field1: 1, field2: 2 };
    for (const page of [first, second]) {
      await expect.poll(() => notesOf(page)).toEqual(expectedNotes);
      await expect.poll(() => sharedOf(page)).toEqual(expectedShared);
    }

    await Promise.all([first.reload(), second.reload()]);
    for (const page of [first, second]) {
      await openStartedApp(page);
      expect(await notesOf(page)).toEqual(expectedNotes);
      expect(await sharedOf(page)).toEqual(expectedShared);
    }
    await context.close();
  });
});
