/*
 * Takes a newly signed-up driver through the vehicle form and then online, checking both what the
 * screen shows and what the driver's stored document holds. The steps build on each other: the
 * zone is chosen before its rates are typed, the form is saved before the document is read, and
 * the operator's verification is written before the online switch is pressed.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDrawerEntry, signUpToDashboard, storedDriver } from "./support/app";
import { launchBrowser, newPhoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("vehicle information", () => {
  it("a new driver saves a vehicle from the drawer and can then go online", async () => {
    const context = await newPhoneContext(browser);
    const page = await signUpToDashboard(context, "Rafi Ahmed", "rafi@example.com");

    await openDrawerEntry(page, "Vehicle Information");
    const form = page.getByTestId("vehicle-information-screen");
    await form.getByText("Select Your Rules").waitFor();
    // The first service is chosen for a driver who never saved; another tile changes it.
    expect(await form.getByRole("button", { name: "Bike" }).getAttribute("aria-pressed")).toBe("true");
    await form.getByRole("button", { name: "Car" }).click();
    expect(await form.getByRole("button", { name: "Car" }).getAttribute("aria-pressed")).toBe("true");

    await form.getByPlaceholder("Vehicle Number").fill("12345-B-7");
    await form.getByRole("button", { name: "Registration Date" }).click();
    // No day is picked, so the date the dialog opens with is accepted; the later checks do not
    // look at it.
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await form.getByRole("combobox", { name: "Select vehicle color" }).click();
    await page.getByRole("option", { name: "White" }).click();
    await form.getByRole("combobox", { name: "How Many Seats" }).click();
    // Without exact, the name would match any option containing a 4.
    await page.getByRole("option", { name: "4", exact: true }).click();

    await form.getByRole("button", { name: "Select Zone" }).click();
    const zones = page.getByRole("dialog", { name: "Zone list" });
    await zones.getByRole("checkbox", { name: "Casablanca Centre" }).check();
    await zones.getByRole("button", { name: "Continue" }).click();
    await zones.waitFor({ state: "detached" });
    // The chosen zone gets a tab of its own, and the rates typed below are saved under that zone's
    // id.
    await form.getByRole("tab", { name: "Casablanca Centre" }).waitFor();
    // Typed letters never reach a rate field.
    await form.getByPlaceholder("A/C Per Km Rate", { exact: true }).pressSequentially("1x.3");
    expect(await form.getByPlaceholder("A/C Per Km Rate", { exact: true }).inputValue()).toBe("1.3");
    await form.getByPlaceholder("Non A/C Per Km Rate").fill("0.9");
    await form.getByRole("checkbox").first().check();

    await form.getByRole("button", { name: /save/i }).click();
    await page.getByText("Information update successfully").waitFor();
    const saved = await storedDriver(page);
    // Fields not listed are ignored, but arrays must match in length, so exactly one zone and one
    // rate entry are required. Numbers are stored as text, and perKmRate stays empty because the
    // test never fills it.
    expect(saved).toMatchObject({
      serviceId: "demo-service-car",
      zoneIds: ["demo-zone-centre"],
      vehicleInformation: {
        vehicleColor: "White",
        vehicleNumber: "12345-B-7",
        seats: "4",
        rates: [{ acPerKmRate: "1.3", nonAcPerKmRate: "0.9", perKmRate: "", zoneId: "demo-zone-centre" }],
      },
      isOnline: false,
    });
    // Only the count is checked, since the box ticked was simply the first on the form.
    expect((saved?.vehicleInformation as { driverRules?: unknown[] }).driverRules).toHaveLength(1);

    // The administration verifies the driver's documents; the first page's switch then takes the driver online.
    await page.evaluate(async () => {
      const { doc } = window.localStoreApi!;
      const backend = window.localBackend!;
      // The id comes from the signed-in "device" client, while the update goes through the
      // "operator" client.
      const uid = backend.client("device").auth.currentUid()!;
      await backend.client("operator").store.update(doc("driver_users", uid), { documentVerification: true });
    });
    await openDrawerEntry(page, "City");
    const onlineSwitch = page.getByTestId("online-switch");
    await onlineSwitch.getByRole("button", { name: "Online" }).click();
    // Waits for the switch to report the new state before the stored document is read once.
    await page.locator('[data-testid="online-switch"][data-online="true"]').waitFor();
    expect((await storedDriver(page))?.isOnline).toBe(true);
    await context.close();
  });
});
