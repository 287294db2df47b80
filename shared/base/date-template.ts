/*
 * Turns %TOKEN% placeholders in a name template into parts of a date. The exported table describes
 * tokens to the user, while expansion works from a separate list of pairs computed for one date,
 * so a new token must be added to both to be offered and expanded. That list also knows four
 * tokens the table leaves out: %s%, %month%, %mth% and %weekday%. Expansion runs pair by pair over
 * the whole text, so the list's order matters and not the position of a token in the template.
 */
import {
  isoWeek,
  monthNames,
  ordinalSuffix,
  padTwoDigits,
  shortMonthNames,
  shortWeekdayNames,
  weekdayNames,
} from "./dates";

/** One %TOKEN% of name templates, with the description shown to the user. */
export interface TemplateToken {
  /**
   * Includes both percent signs, and case matters: "%MM%" is the month, "%mm%" the minute.
   */
  text: string;
  description: string;
}

/** The date tokens offered by the template autocomplete and tooltips, in the order they are offered. */
export const dateTemplateTokens: readonly TemplateToken[] = [
  { text: "%YYYY%", description: "The full year." },
  { text: "%YY%", description: "The last two digits of the year." },
  { text: "%MM%", description: 'The two digit month. e.g. "05" for May.' },
  { text: "%M%", description: 'The single digit month. e.g. "5" for May, "10" for October.' },
  { text: "%DD%", description: 'The two digit day of the month. e.g. "07".' },
  { text: "%DDo%", description: 'The two digit ordinal day of the month. e.g. "07th", "02nd".' },
  { text: "%D%", description: 'The single digit day of the month. e.g. "5", "15".' },
  { text: "%Do%", description: 'The single digit ordinal day of the month. e.g. "3rd", "15th".' },
  { text: "%HH%", description: "The two digit hour of the day (24 hour clock)." },
  { text: "%H%", description: "The single digit hour of the day (24 hour clock)." },
  { text: "%mm%", description: "The two digit minute of the hour." },
  { text: "%m%", description: "The single digit minute of the hour." },
  { text: "%ss%", description: "The two digit second of the minute." },
  { text: "%Month%", description: "The full name of the month." },
  { text: "%MONTH%", description: "The full name of the month in all caps." },
  { text: "%Mth%", description: "The shortened name of the month." },
  { text: "%MTH%", description: "The shortened name of the month in all caps." },
  { text: "%WeekDay%", description: "The full name of the week day." },
  { text: "%WEEKDAY%", description: "The full name of the week day in all caps." },
  { text: "%WDay%", description: "The short name of the week day." },
  { text: "%WDAY%", description: "The short name of the week day in all caps." },
  { text: "%wday%", description: "The short name of the week, all lowercase." },
  { text: "%WW%", description: "The double digit ISO week of the year." },
  { text: "%W%", description: "The single digit ISO week of the year." },
];

/**
 * Finds a token's entry by its full text, percent signs included. The values are the table's own
 * objects, and a text that is no token gives undefined.
 */
export const dateTemplateTokensByText: Readonly<Record<string, TemplateToken>> = Object.fromEntries(
  dateTemplateTokens.map((token) => [token.text, token]),
);

/**
 * The replacements in the order they run, each over the text the earlier ones left.
 * The order decides which token takes a percent sign two tokens share, as in "%D%M%".
 */
function replacementsFor(date: Date): [string, string][] {
  // The slice for %YY% drops the first two characters, so it counts on a four-digit year: "2026"
  // gives "26".
  const year = String(date.getFullYear());
  // getMonth counts from 0, which suits the name tables as an index; only the written number needs
  // the added 1.
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const paddedDay = padTwoDigits(day);
  // An invalid date finds no name here, so toUpperCase below throws, whatever the template holds.
  const monthName = monthNames[date.getMonth()];
  const shortMonthName = shortMonthNames[date.getMonth()];
  const weekdayName = weekdayNames[date.getDay()];
  const shortWeekdayName = shortWeekdayNames[date.getDay()];
  // Near New Year this week can belong to another year than %YYYY%, which stays the calendar year.
  const week = isoWeek(date);
  // In March, "%D%M%" becomes "%D3": %M% runs before %D% and uses up the percent sign between
  // them, so %D% no longer matches. Moving a pair can therefore change the names that existing
  // templates produce.
  return [
    ["%YYYY%", year],
    ["%YY%", year.slice(2)],
    ["%MM%", padTwoDigits(month)],
    ["%M%", String(month)],
    ["%D%", String(day)],
    ["%DD%", paddedDay],
    ["%Do%", String(day) + ordinalSuffix(String(day))],
    ["%DDo%", paddedDay + ordinalSuffix(paddedDay)],
    ["%HH%", padTwoDigits(date.getHours())],
    ["%H%", String(date.getHours())],
    ["%mm%", padTwoDigits(date.getMinutes())],
    ["%m%", String(date.getMinutes())],
    ["%ss%", padTwoDigits(date.getSeconds())],
    ["%s%", String(date.getSeconds())],
    ["%Month%", monthName],
    ["%Mth%", shortMonthName],
    ["%MONTH%", monthName.toUpperCase()],
    ["%MTH%", shortMonthName.toUpperCase()],
    ["%month%", monthName.toLowerCase()],
    ["%mth%", shortMonthName.toLowerCase()],
    ["%WeekDay%", weekdayName],
    ["%WEEKDAY%", weekdayName.toUpperCase()],
    ["%weekday%", weekdayName.toLowerCase()],
    ["%WDay%", shortWeekdayName],
    ["%WDAY%", shortWeekdayName.toUpperCase()],
    ["%wday%", shortWeekdayName.toLowerCase()],
    ["%W%", String(week)],
    ["%WW%", padTwoDigits(week)],
  ];
}

/** The template with every date token replaced from `date` in local time; other text stays. */
export function expandDateTemplate(template: string, date: Date): string {
  let text = template;
  // Splitting and joining replaces every occurrence and takes both texts literally.
  for (const [token, replacement] of replacementsFor(date)) text = text.split(token).join(replacement);
  return text;
}
