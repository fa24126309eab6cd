import { describe, expect, it } from "vitest";
import { Timestamp } from "../platform/store/values";
import {
  addDayInTimestamp,
  dateAndTimeFormatTimestamp,
  dateFormatTimestamp,
  formatDuration,
  formatTimestamp,
  timeAndDateFormatTimestamp,
  timestampToDateTime,
} from "./date_format";

/** A moment given in the device's local time. */
function local(year: number, month: number, day: number, hour: number, minute: number): Timestamp {
  return Timestamp.fromDate(new Date(year, month - 1, day, hour, minute));
}

describe("date and time texts", () => {
  it.each([
    [local(2024, 3, 5, 14, 7), "05-03-2024 02:07 PM", "05 Mar 2024 02:07 PM", "05 Mar 2024", "Mar 05,2024 02:07 PM"],
    [local(2023, 12, 31, 0, 5), "31-12-2023 12:05 AM", "31 Dec 2023 12:05 AM", "31 Dec 2023", "Dec 31,2023 12:05 AM"],
    [local(2025, 9, 1, 12, 30), "01-09-2025 12:30 PM", "01 Sep 2025 12:30 PM", "01 Sep 2025", "Sep 01,2025 12:30 PM"],
    [local(2024, 1, 9, 9, 0), "09-01-2024 09:00 AM", "09 Jan 2024 09:00 AM", "09 Jan 2024", "Jan 09,2024 09:00 AM"],
  ])("%s", (timestamp, full, withMonthName, dateOnly, history) => {
    expect(formatTimestamp(timestamp)).toBe(full);
    expect(dateAndTimeFormatTimestamp(timestamp)).toBe(withMonthName);
    expect(dateFormatTimestamp(timestamp)).toBe(dateOnly);
    expect(timestampToDateTime(timestamp)).toBe(history);
  });
});

describe("timeAndDateFormatTimestamp", () => {
  // Hours count 0 to 11, so noon and midnight show as 00.
  it.each([
    [Timestamp.fromDate(new Date(2024, 2, 5, 14, 7, 9)), "02:07:09 PM, 05 MAR 2024"],
    [Timestamp.fromDate(new Date(2023, 11, 31, 0, 5, 0)), "00:05:00 AM, 31 DEC 2023"],
    [Timestamp.fromDate(new Date(2025, 8, 1, 12, 30, 59)), "00:30:59 PM, 01 SEP 2025"],
  ])("%s: %s", (timestamp, text) => {
    expect(timeAndDateFormatTimestamp(timestamp)).toBe(text);
  });
});

describe("formatDuration", () => {
  it.each([
    [0, "0 min 0 sec"],
    [9, "0 min 9 sec"],
    [60, "1 min 0 sec"],
    [75, "1 min 15 sec"],
    [3599, "59 min 59 sec"],
    [3725, "62 min 5 sec"],
  ])("%i seconds: %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("addDayInTimestamp", () => {
  const start = new Timestamp(1_709_647_620, 123_456_000);
  const DAY_MS = 24 * 60 * 60 * 1000;

  it.each([undefined, null, "", "0"])("%j days give no date", (days) => {
    expect(addDayInTimestamp(start, days)).toBeUndefined();
  });

  it.each([
    ["1", 1],
    ["30", 30],
    ["365", 365],
    ["-1", -1],
  ])("%s days move the same moment by whole 24-hour periods", (days, count) => {
    const result = addDayInTimestamp(start, days)!;
    expect(result).toBeInstanceOf(Timestamp);
    expect(result.toMillis() - start.toMillis()).toBe(count * DAY_MS);
    expect(result.nanoseconds).toBe(start.nanoseconds);
  });

  it("counts hours, not calendar days, across a daylight-saving change", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Paris"; // clocks go forward on 31 March 2024
    try {
      const result = addDayInTimestamp(local(2024, 3, 10, 10, 0), "30")!;
      expect(formatTimestamp(result)).toBe("09-04-2024 11:00 AM");
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each(["5.0", "abc", "1e2", " "])("fails for the day count %j", (days) => {
    expect(() => addDayInTimestamp(start, days)).toThrow(SyntaxError);
  });
});
