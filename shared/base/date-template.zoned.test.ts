/*
 * Checks expandDateTemplate first with a hand-written table of tokens under two dates, then with
 * shared percent signs, ordinals and a week that belongs to the previous year, and last with
 * random dates against Intl. The dates are built from local fields, so the expected texts hold in
 * whatever zone TZ sets. The .zoned.test.ts ending is what makes scripts/test-zones.mjs run these
 * tests again under its own zones.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { dateTemplateTokens, expandDateTemplate } from "./date-template";

// Sunday, March 1, 2026, 09:04:05 local time, in ISO week 9.
const sunday = new Date(2026, 2, 1, 9, 4, 5);
// Monday, September 22, 2025, 14:30:59 local time, in ISO week 39.
const monday = new Date(2025, 8, 22, 14, 30, 59);

/**
 * Each token's text for `sunday`, then for `monday`. The first date has a single-digit month, day,
 * hour, minute, second and week, where padding shows; the second has mostly two-digit values,
 * which must stay as they are.
 */
const expansions: Record<string, [string, string]> = {
  "%YYYY%": ["2026", "2025"],
  "%YY%": ["26", "25"],
  "%MM%": ["03", "09"],
  "%M%": ["3", "9"],
  "%DD%": ["01", "22"],
  "%DDo%": ["01st", "22nd"],
  "%D%": ["1", "22"],
  "%Do%": ["1st", "22nd"],
  "%HH%": ["09", "14"],
  "%H%": ["9", "14"],
  "%mm%": ["04", "30"],
  "%m%": ["4", "30"],
  "%ss%": ["05", "59"],
  "%s%": ["5", "59"],
  "%Month%": ["March", "September"],
  "%MONTH%": ["MARCH", "SEPTEMBER"],
  "%month%": ["march", "september"],
  "%Mth%": ["March", "Sept"],
  "%MTH%": ["MARCH", "SEPT"],
  "%mth%": ["march", "sept"],
  "%WeekDay%": ["Sunday", "Monday"],
  "%WEEKDAY%": ["SUNDAY", "MONDAY"],
  "%weekday%": ["sunday", "monday"],
  "%WDay%": ["Sun", "Mon"],
  "%WDAY%": ["SUN", "MON"],
  "%wday%": ["sun", "mon"],
  "%WW%": ["09", "39"],
  "%W%": ["9", "39"],
};

describe("expandDateTemplate", () => {
  it("covers every token of the table", () => {
    // The array makes the token one key instead of a property path to be parsed. The check runs
    // one way: a token in the table needs an expansion here, but extra ones such as %s% are
    // allowed.
    for (const token of dateTemplateTokens) expect(expansions).toHaveProperty([token.text]);
  });

  it.each(Object.entries(expansions))("expands %s", (token, [onSunday, onMonday]) => {
    expect(expandDateTemplate(token, sunday)).toBe(onSunday);
    // The token stands twice between plain letters, so replacing just the first occurrence would
    // fail.
    expect(expandDateTemplate(`a${token}b${token}`, monday)).toBe(`a${onMonday}b${onMonday}`);
  });

  it.each([
    ["%YYYY%-%MM%-%DD%", "2026-03-01"],
    ["%H%h%mm%", "9h04"],
    ["📆 %WeekDay%, %Month% %Do%", "📆 Sunday, March 1st"],
    // The earlier step takes a percent sign that two tokens share.
    ["%D%M%", "%D3"],
    ["%MM%M%", "03M%"],
    ["%YYYY%YY%", "2026YY%"],
    ["%mm%m%", "04m%"],
    ["%W%W%", "9W%"],
    // Unknown tokens and other cases stay.
    ["%X%", "%X%"],
    ["%yyyy%", "%yyyy%"],
    ["%name% %Name%", "%name% %Name%"],
    ["100% done", "100% done"],
  ])("%j gives %j", (template, expected) => {
    expect(expandDateTemplate(template, sunday)).toBe(expected);
  });

  it.each([
    [1, "1st", "01st"],
    [2, "2nd", "02nd"],
    [3, "3rd", "03rd"],
    [4, "4th", "04th"],
    [10, "10th", "10th"],
    [11, "11th", "11th"],
    [12, "12th", "12th"],
    [13, "13th", "13th"],
    [21, "21st", "21st"],
    [22, "22nd", "22nd"],
    [23, "23rd", "23rd"],
    [30, "30th", "30th"],
    [31, "31st", "31st"],
  ])("gives March %i the ordinals %j and %j", (day, single, padded) => {
    // "%Do%" runs first and leaves "%DDo%" whole, because the longer token does not contain the
    // shorter one with its percent sign.
    expect(expandDateTemplate("%Do%|%DDo%", new Date(2026, 2, day))).toBe(`${single}|${padded}`);
  });

  it("gives the calendar year beside the week of the previous week-numbering year", () => {
    // January 1, 2027 is a Friday. The Thursday of its week is December 31, 2026, so the week is
    // the 53rd of 2026.
    expect(expandDateTemplate("%YYYY%-W%WW%", new Date(2027, 0, 1, 12))).toBe("2027-W53");
  });

  it("agrees with the platform's English names and local fields for any date", () => {
    const englishMonth = new Intl.DateTimeFormat("en-US", { month: "long" });
    const englishWeekday = new Intl.DateTimeFormat("en-US", { weekday: "long" });
    // Invalid dates are excluded because they have no month or weekday name to expand.
    const anyDate = fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(anyDate, (date) => {
        // The bars keep neighbouring tokens from sharing a percent sign, and no replacement
        // contains one, so the split gives back exactly eight fields.
        const [year, month, day, hours, minutes, seconds, monthName, weekday] = expandDateTemplate(
          "%YYYY%|%M%|%D%|%H%|%m%|%s%|%Month%|%WeekDay%",
          date,
        ).split("|");
        expect([year, month, day, hours, minutes, seconds].map(Number)).toEqual([
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
        ]);
        expect(monthName).toBe(englishMonth.format(date));
        expect(weekday).toBe(englishWeekday.format(date));
      }),
      { seed: 1106, numRuns: 300 },
    );
  });
});
