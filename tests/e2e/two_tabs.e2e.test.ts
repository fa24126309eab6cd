/*
 * Opens two pages of one browser context on the embedded backend and checks that they act as two
 * tabs of one device: writes reach the other tab's listeners, a sign-out in one is followed by the
 * other, and a cash confirmation raced from both is booked once. Pages of one context share
 * storage, and each test opens its own context so that no data passes between tests, while the
 * browser process serves them all. State is read inside the page through window.localBackend and
 * window.localStoreApi, so a page has to be started before it is questioned.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, openDrawerEntry, signedInDemoDriver, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";
import { completedOrderCard, completeRideInCash, operatorSide } from "./support/cash_ride";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch in beforeAll fails, the variable is still undefined here whatever its type
  // says; the optional call keeps that from adding a second error.
  await browser?.close();
});

async function openStartedApp(page: Page): Promise<void> {
  await page.getByTestId("splash-screen").waitFor();
  // The helpers reach window.localBackend with a non-null assertion, so evaluating one before this
  // holds would throw inside the page.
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

/** A second tab of the signed-in demo driver, on the dashboard. */
async function secondTabOnDashboard(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  // No sign-in happens here: the new page reaches the dashboard only because the context already
  // holds a signed-in driver, so signedInDemoDriver has to run first.
  await page.getByTestId("dashboard-screen").waitFor({ timeout: 15000 });
  return page;
}

function routesShown(page: Page): Promise<string[]> {
  // Answers the whole stack rather than the visible screen, which lets a test tell that nothing is
  // left underneath the sign-in screen.
  return page.evaluate(() => window.localApp!.navigator.stack.map((entry) => entry.route));
}

function sharedOf(page: Page): Promise<unknown> {
  // Takes all fields of the one document, since notesOf keeps only the text and would miss field1
  // and field2.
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
      // Kept on window because locals of this callback are out of reach for the later
      // waitForFunction calls. Every snapshot adds the full list of texts, so the waits look for
      // one snapshot that contains the text.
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

    // Here the writer is the "device" client, the same one the other tab listens with, and the
    // document is the one both tabs update next.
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
          // The argument is the index plus one, so the first page writes notes/tab-1 and field1:
          // 1, the second notes/tab-2 and field2: 2. Writing back a whole stale copy of the shared
          // document would lose the other tab's field.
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
      // Polled, because a tab may learn of the other's write a little later. toEqual also refuses
      // additional documents.
      await expect.poll(() => notesOf(page)).toEqual(expectedNotes);
      await expect.poll(() => sharedOf(page)).toEqual(expectedShared);
    }

    // A reload drops what each page held in memory, so the single reads that follow have to find
    // everything in what was kept outside the page.
    await Promise.all([first.reload(), second.reload()]);
    for (const page of [first, second]) {
      await openStartedApp(page);
      expect(await notesOf(page)).toEqual(expectedNotes);
      expect(await sharedOf(page)).toEqual(expectedShared);
    }
    await context.close();
  });

  it("take the driver signed out in one tab to the sign-in screen in the other", async () => {
    const context = await newPhoneContext(browser);
    const first = await signedInDemoDriver(context);
    const second = await secondTabOnDashboard(context);

    await openDrawerEntry(first, "Log out");
    await first.getByTestId("login-screen").waitFor();
    // Nothing was pressed in this tab, so the screen can change only if the sign-out reached it.
    await second.getByTestId("login-screen").waitFor({ timeout: 15000 });
    await expect.poll(() => routesShown(second)).toEqual(["login"]);
    expect(await routesShown(first)).toEqual(["login"]);
    expect(await second.evaluate(() => window.localBackend!.client("device").auth.currentUid())).toBeNull();
    await context.close();
  });

  it("book the commission of a cash ride once when both tabs confirm it at the same moment", async () => {
    const context = await newPhoneContext(browser);
    const first = await signedInDemoDriver(context);
    await completeRideInCash(first);
    // Read before either tab confirms, as the last check compares against it.
    const balanceBefore = Number((await storedDriver(first))?.walletAmount ?? "0");
    const second = await secondTabOnDashboard(context);

    const cards = [await completedOrderCard(first), await completedOrderCard(second)];
    const confirmButtons = cards.map((card) => card.getByRole("button", { name: "Confirm cash payment" }));
    // Both buttons have to be there before the first event goes out; waiting for the second one in
    // between would spoil the overlap.
    for (const button of confirmButtons) await button.waitFor();
    // Dispatched rather than clicked: a click's waits for a steady button let one tab finish before the other taps.
    await Promise.all(confirmButtons.map((button) => button.dispatchEvent("click")));

    // Each tab ends its confirmation with a toast: one booked it, the other found it paid.
    const outcomes = await Promise.all([first, second].map((page) => page.getByTestId("toast").textContent()));
    // Either tab may win, hence the sorting. The capital C of "Confirm" sorts before the small c
    // of "completed".
    expect(outcomes.sort()).toEqual(["Payment Confirm successfully", "Payment completed"]);
    for (const card of cards) await card.getByRole("button", { name: "Payment completed" }).waitFor();
    // The ride's 100.0 at 10% gives a debit of 10. A second booking would add another entry and
    // fail the comparison.
    const once = {
      entries: [{ amount: "-10.0", userId: DEMO.driverId, userType: "driver" }],
      paymentStatus: true,
    };
    await expect.poll(() => operatorSide(second)).toEqual(once);

    // What was saved, read afresh.
    await first.reload();
    await openStartedApp(first);
    expect(await operatorSide(first)).toEqual(once);
    // Compared loosely because the amounts are floating-point numbers; a double booking would be
    // 20 lower, far outside the tolerance.
    expect(Number((await storedDriver(first))?.walletAmount)).toBeCloseTo(balanceBefore - 10);
    await context.close();
  });
});
