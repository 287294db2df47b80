/*
 * Pins the token table that the autocomplete shows, its index by text, and the name tables and
 * day-number helpers that templates draw on. None of it depends on the clock or the time zone.
 * Expansion against actual dates is tested in date-template.zoned.test.ts.
 */
import { describe, expect, it } from "vitest";
import { dateTemplateTokens, dateTemplateTokensByText } from "./date-template";
import { monthNames, ordinalSuffix, padTwoDigits, shortMonthNames, shortWeekdayNames, weekdayNames } from "./dates";

describe("dateTemplateTokens", () => {
  it("lists the 24 tokens in the order the autocomplete offers them", () => {
    expect(dateTemplateTokens.map((token) => token.text)).toEqual([
      "%YYYY%", "%YY%", "%MM%", "%M%", "%DD%", "%DDo%", "%D%", "%Do%", "%HH%", "%H%", "%mm%", "%m%",
      "%ss%", "%Month%", "%MONTH%", "%Mth%", "%MTH%", "%WeekDay%", "%WEEKDAY%", "%WDay%", "%WDAY%",
      "%wday%", "%WW%", "%W%",
    ]);
  });

  it.each([
    ["%MM%", 'The two digit month. e.g. "05" for May.'],
    ["%M%", 'The single digit month. e.g. "5" for May, "10" for October.'],
    ["%DDo%", 'The two digit ordinal day of the month. e.g. "07th", "02nd".'],
    ["%Do%", 'The single digit ordinal day of the month. e.g. "3rd", "15th".'],
    ["%wday%", "The short name of the week, all lowercase."],
    ["%W%", "The single digit ISO week of the year."],
  ])("describes %s as the user sees it", (text, description) => {
    expect(dateTemplateTokensByText[text]).toEqual({ text, description });
  });

  it("keys every entry by its text", () => {
    expect(Object.keys(dateTemplateTokensByText)).toHaveLength(24);
    // toBe compares identity, so the index must hold the table's own objects. Together with the 24
    // keys counted above, this shows that no two tokens share a text, since a duplicate would
    // collapse into one key.
    for (const token of dateTemplateTokens) expect(dateTemplateTokensByText[token.text]).toBe(token);
  });
});

describe("name tables", () => {
  it("keeps March to July whole among the short month names and writes Sept", () => {
    expect(shortMonthNames).toEqual(["Jan", "Feb", "March", "April", "May", "June", "July", "Aug", "Sept", "Oct", "Nov", "Dec"]);
    expect(monthNames).toHaveLength(12);
    expect(monthNames[8]).toBe("September");
  });

  it("starts the weeks on Sunday", () => {
    expect(weekdayNames[0]).toBe("Sunday");
    expect(shortWeekdayNames).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
  });
});

describe("ordinalSuffix", () => {
  // 11, 12 and 13 take "th" despite their last digit, and so does 111, while 101 goes back to
  // "st". "01" is the padded form that %DDo% passes in.
  it.each([
    ["1", "st"], ["01", "st"], ["2", "nd"], ["3", "rd"], ["4", "th"], ["10", "th"], ["11", "th"],
    ["12", "th"], ["13", "th"], ["21", "st"], ["22", "nd"], ["23", "rd"], ["111", "th"], ["101", "st"],
  ])("of %j is %j", (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });
});

describe("padTwoDigits", () => {
  // 123 shows that a longer number is kept whole, neither cut nor padded.
  it.each([
    [0, "00"], [7, "07"], [10, "10"], [123, "123"],
  ])("of %i is %j", (value, expected) => {
    expect(padTwoDigits(value)).toBe(expected);
  });
});
