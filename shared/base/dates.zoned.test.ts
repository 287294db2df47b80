/*
 * Tests the date helpers where calendar and clock disagree: at daylight-saving changes, year ends
 * and week-numbering years. dayOfYear and isoWeek are compared with fixed examples and then with
 * counters that step through the days from 1990 to 2040, so the reference does not share their
 * arithmetic. The label tests pass an explicit `now`, which keeps them independent of the real
 * clock.
 */
import { describe, expect, it } from "vitest";
import {
  dayOfYear,
  formatDateTime,
  formatTime12,
  isoWeek,
  relativeDayName,
  shortDateLabel,
  toDate,
} from "./dates";

// Every date here is built from local fields, so the expectations hold in any zone;
// the test command runs this file under zones with daylight saving and odd offsets.

/** Every day from the first to the last year, at the given local hour and minute. */
function* everyDay(firstYear: number, lastYear: number, hours: number, minutes = 0): Generator<Date> {
  // The body advances `day`, so the loop has no update clause. It ends at the first day after
  // lastYear, which is itself included.
  for (let day = new Date(firstYear, 0, 1, hours, minutes); day.getFullYear() <= lastYear; ) {
    yield day;
    // Adding 1 to the day field steps by calendar day, and Date rolls it over: January 32 becomes
    // February 1. Adding 24 hours instead would shift the hour at a clock change and could skip or
    // repeat a day near midnight.
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours, minutes);
  }
}

describe("dayOfYear", () => {
  // March 9 is day 31 + 28 + 9 = 68. At 00:30 in New York, an hour was lost the day before, so
  // counting elapsed 24-hour spans would come out one day short.
  it.each([
    [new Date(2026, 0, 1), 1],
    [new Date(2026, 11, 31, 23, 59), 365],
    [new Date(2024, 11, 31), 366],
    [new Date(2024, 1, 29, 12), 60],
    [new Date(2026, 2, 9, 0, 30), 68],
  ])("of %s is %i", (date, expected) => {
    expect(dayOfYear(date)).toBe(expected);
  });

  it.each([0, 12, 23])("counts whole days through every daylight-saving change, at %i o'clock", (hours) => {
    // Collected as texts, so that a failure lists the wrong days and does not stop at the first.
    const mismatches: string[] = [];
    let expected = 0;
    let year = 1990;
    for (const day of everyDay(1990, 2040, hours, 59)) {
      if (day.getFullYear() !== year) {
        year = day.getFullYear();
        expected = 0;
      }
      expected++;
      if (dayOfYear(day) !== expected) mismatches.push(`${day.toString()}: ${dayOfYear(day)}`);
    }
    expect(mismatches).toEqual([]);
    // 2040 is a leap year, so the counter must end at 366. This also proves that the generator
    // reached December 31; without any days, the empty mismatch list would pass.
    expect(expected).toBe(366);
  });
});

describe("isoWeek", () => {
  // December 29, 2025 is a Monday whose Thursday is January 1, 2026, hence week 1. January 3, 2021
  // is a Sunday whose Thursday was December 31, 2020, hence week 53. January 4 and 5, 2026 are the
  // Sunday that closes week 1 and the Monday that opens week 2.
  it.each([
    [new Date(2026, 2, 1, 9, 4, 5), 9],
    [new Date(2027, 0, 1), 53],
    [new Date(2025, 11, 29), 1],
    [new Date(2021, 0, 3), 53],
    [new Date(2020, 11, 31), 53],
    [new Date(2008, 11, 29), 1],
    [new Date(2026, 0, 4), 1],
    [new Date(2026, 0, 5), 2],
  ])("of %s is %i", (date, expected) => {
    expect(isoWeek(date)).toBe(expected);
  });

  it.each([0, 12, 23])("agrees with counting weeks day by day from 1990 to 2040, at %i o'clock", (hours) => {
    // January 1, 1990 was a Monday and begins week 1. A week is week 1 when its Thursday
    // falls on January 1 to 7; every other Monday starts the next week.
    let week = 0;
    let weekdayFromMonday = 0;
    let mismatches = 0;
    for (const day of everyDay(1990, 2040, hours, 30)) {
      if (weekdayFromMonday === 0) {
        // Noon lies far from the hours at which clocks usually change, so the Thursday keeps its
        // date.
        const thursday = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3, 12);
        week = thursday.getMonth() === 0 && thursday.getDate() <= 7 ? 1 : week + 1;
      }
      if (isoWeek(day) !== week) mismatches++;
      weekdayFromMonday = (weekdayFromMonday + 1) % 7;
    }
    expect(mismatches).toBe(0);
  });

  it("matches the weekday tables: the counter above starts on a Monday", () => {
    // getDay counts from Sunday as 0, so 1 is Monday. If the sweep starts in another year, the
    // starting value of weekdayFromMonday must fit that year's January 1.
    expect(new Date(1990, 0, 1).getDay()).toBe(1);
  });
});

describe("day labels", () => {
  // Friday, March 13, 2026; daylight saving began on March 8 in New York.
  const now = new Date(2026, 2, 13, 10, 0);

  // Each row gives the date, its shortDateLabel and its relativeDayName. The two part after six
  // days: March 7 is "Saturday" in both, but March 6, seven days back, is "March 6" in one and
  // "Friday" in the other.
  it.each<[Date | null, string, string]>([
    [now, "Today", "Today"],
    [new Date(2026, 2, 13, 0, 0), "Today", "Today"],
    [new Date(2026, 2, 12, 23, 59), "Yesterday", "Yesterday"],
    [new Date(2026, 2, 14, 0, 0), "Tomorrow", "Tomorrow"],
    [new Date(2026, 2, 11), "Wednesday", "Wednesday"],
    [new Date(2026, 2, 8, 1), "Sunday", "Sunday"],
    [new Date(2026, 2, 7), "Saturday", "Saturday"],
    [new Date(2026, 2, 6), "March 6", "Friday"],
    [new Date(2026, 2, 5), "March 5", "Thursday"],
    [new Date(2026, 2, 20), "March 20", "Friday"],
    [new Date(2026, 8, 12), "Sept 12", "Saturday"],
    [new Date(2025, 8, 12), "Sept 12 2025", "Friday"],
    [new Date(2027, 0, 5), "Jan 5 2027", "Tuesday"],
    [null, "Never", "Never"],
  ])("%s gives %j and %j", (date, label, dayName) => {
    expect(shortDateLabel(date, now)).toBe(label);
    expect(relativeDayName(date, now)).toBe(dayName);
  });

  it("counts yesterday by calendar day across a daylight-saving change", () => {
    // In New York just 22 hours 45 minutes separate these two times, yet they lie one calendar day
    // apart.
    const afterChange = new Date(2026, 2, 9, 0, 15);
    expect(shortDateLabel(new Date(2026, 2, 8, 0, 30), afterChange)).toBe("Yesterday");
    // On Lord Howe Island daylight saving ends on April 5, 2026, with a shift of half an hour.
    const afterAustralianChange = new Date(2026, 3, 6, 0, 15);
    expect(relativeDayName(new Date(2026, 3, 5, 23, 45), afterAustralianChange)).toBe("Yesterday");
  });

  it("names a day of the previous year by its date even when it was yesterday", () => {
    const newYear = new Date(2026, 0, 1, 9);
    // The near names apply within one calendar year, so the label falls back to the date with its
    // year and the day name to the weekday.
    expect(shortDateLabel(new Date(2025, 11, 31, 22), newYear)).toBe("Dec 31 2025");
    expect(relativeDayName(new Date(2025, 11, 31, 22), newYear)).toBe("Wednesday");
  });
});

describe("formatTime12", () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12, so the suffix alone
  // tells them apart.
  it.each([
    [0, 5, "12:05am"],
    [9, 4, "9:04am"],
    [11, 59, "11:59am"],
    [12, 0, "12:00pm"],
    [13, 7, "1:07pm"],
    [23, 0, "11:00pm"],
  ])("%i:%i gives %j", (hours, minutes, expected) => {
    expect(formatTime12(new Date(2026, 6, 4, hours, minutes))).toBe(expected);
  });
});

describe("formatDateTime", () => {
  it.each<[Date | null | undefined, string]>([
    [new Date(2026, 2, 1, 9, 4, 5), "2026-03-01 09:04:05"],
    [new Date(1999, 11, 31, 23, 59, 58), "1999-12-31 23:59:58"],
    [null, ""],
    [undefined, ""],
  ])("%s gives %j", (date, expected) => {
    expect(formatDateTime(date)).toBe(expected);
  });
});

describe("toDate", () => {
  const fallback = new Date(2000, 0, 1);

  it("reads a stored ISO text as that moment", () => {
    // The "Z" fixes the text to UTC, so the expected moment comes from Date.UTC and not from local
    // fields.
    expect(toDate("2026-03-01T09:04:05.000Z").getTime()).toBe(Date.UTC(2026, 2, 1, 9, 4, 5));
  });

  it("keeps a valid date", () => {
    const date = new Date(2026, 2, 1);
    // toBe asks for the same object: a valid date is handed back, not copied.
    expect(toDate(date, fallback)).toBe(date);
  });

  it.each<[string, Date | string | null | undefined]>([
    ["nothing", undefined],
    ["null", null],
    ["an invalid text", "not a date"],
    ["an invalid date", new Date(Number.NaN)],
  ])("gives the fallback for %s", (_, value) => {
    expect(toDate(value, fallback)).toBe(fallback);
  });

  it("gives the current time for an invalid date without fallback", () => {
    // The exact moment cannot be predicted, so two clock readings bracket it.
    const before = Date.now();
    const result = toDate("not a date").getTime();
    expect(result).toBeGreaterThanOrEqual(before);
    expect(result).toBeLessThanOrEqual(Date.now());
  });
});
