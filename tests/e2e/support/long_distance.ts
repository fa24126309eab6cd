// Steps through the intercity and freight homes that several browser tests share:
// the OutStation search form and the home's bottom bar.
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The device's demo position, as the local geocoder names it. */
export const DEMO_POSITION_PLACE = "Quartier Habous, Casablanca, Morocco";
/** Beside Derb Sultan, where the nearer demo freight order is picked up; the other lies in Hay Hassani. */
export const NEAR_DERB_SULTAN = { latitude: 33.5655, longitude: -7.6035 };

/** Taps the city field and confirms the map picker, after searching for `search` when given. */
export async function pickCity(
  page: Page,
  field: "From" | "To",
  search?: { text: string; place: string },
): Promise<void> {
  await page.getByRole("button", { name: field, exact: true }).click();
  const picker = page.getByTestId("map-picker-page");
  const panel = page.getByTestId("map-picker-panel");
  // The picker opens at the device's position.
  await panel.getByText(DEMO_POSITION_PLACE).waitFor();
  if (search) {
    await page.getByRole("textbox", { name: "Search location..." }).fill(search.text);
    await page.getByTestId("map-picker-results").getByText(search.place).click();
    await panel.getByText(search.place).waitFor();
  }
  await panel.getByRole("button", { name: "Confirm Location" }).click();
  await picker.waitFor({ state: "detached" });
}

/**
 * Picks the day of a stored "dd-MMM-yyyy" date in the date dialog, which opens on
 * today's month, and answers the text the field should then show.
 */
export async function pickTravelDate(page: Page, whenDates: string): Promise<string> {
  const day = await page.evaluate((text) => {
    const [d, month, y] = text.split("-");
    const m = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"].indexOf(month);
    const now = new Date();
    return {
      millis: new Date(Number(y), m, Number(d)).getTime(),
      monthsAhead: Number(y) * 12 + m - (now.getFullYear() * 12 + now.getMonth()),
    };
  }, whenDates);
  await page.getByRole("button", { name: "Select date", exact: true }).click();
  const calendar = page.getByRole("dialog");
  for (let i = 0; i < day.monthsAhead; i++) await calendar.getByRole("button", { name: "Next month" }).click();
  await calendar.locator(`[data-timestamp="${day.millis}"]`).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await calendar.waitFor({ state: "detached" });
  return format(new Date(day.millis), "EEE, dd MMMM", { locale: enUS });
}

/** Waits until the home's bottom bar shows the tab of that index as selected. */
export async function expectTabSelected(page: Page, index: number): Promise<void> {
  await expect.poll(() => page.getByTestId(`home-tab-${index}`).getAttribute("class")).toContain("Mui-selected");
}
