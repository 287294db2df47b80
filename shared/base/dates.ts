// Date helpers shared by both processes. Every text is English and every value is
// read in local time.

/** January first. */
export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** March to July stay whole; September is "Sept". */
export const shortMonthNames = [
  "Jan",
  "Feb",
  "March",
  "April",
  "May",
  "June",
  "July",
  "Aug",
  "Sept",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** Sunday first, as `Date.getDay` counts. */
export const weekdayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

export const shortWeekdayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

const dayMs = 86_400_000;

/** "0" before a number below 10. */
export function padTwoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The English ordinal suffix of a day written as text, padded or not ("01" gives "st"). */
export function ordinalSuffix(day: string): string {
  if (/(1[123]|[4-90])$/.test(day)) return "th";
  if (day.endsWith("1")) return "st";
  if (day.endsWith("2")) return "nd";
  if (day.endsWith("3")) return "rd";
  return "";
}

/**
 * Midnight UTC of a calendar day. Counting days between these instead of local
 * midnights keeps daylight-saving shifts out of day arithmetic.
 */
function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

function localUtcDay(date: Date): number {
  return utcDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day number of a date within its year, 1 for January 1. */
export function dayOfYear(date: Date): number {
  return (localUtcDay(date) - utcDay(date.getFullYear(), 0, 0)) / dayMs;
}

/** The ISO 8601 week of a date, 1 to 53: weeks begin on Monday and week 1 holds January 4. */
export function isoWeek(date: Date): number {
  const day = localUtcDay(date);
  const weekday = (date.getDay() + 6) % 7;
  const monday = day - weekday * dayMs;
  // The week belongs to the year that holds its Thursday.
  const weekYear = new Date(monday + 3 * dayMs).getUTCFullYear();
  const january4 = utcDay(weekYear, 0, 4);
  const firstMonday = january4 - ((new Date(january4).getUTCDay() + 6) % 7) * dayMs;
  return Math.round((monday - firstMonday) / (7 * dayMs)) + 1;
}

/**
 * A stored date read tolerantly: a text is parsed (data files hold ISO 8601), a valid
 * date is kept, and anything missing or invalid gives `fallback` or else the current time.
 */
export function toDate(value: Date | string | null | undefined, fallback?: Date): Date {
  const date = typeof value === "string" ? new Date(value) : value;
  if (date instanceof Date && !Number.isNaN(date.getTime())) return date;
  return fallback ?? new Date();
}

/** "Today", "Yesterday" or "Tomorrow" within the same calendar year, else nothing. */
function nearDayName(date: Date, now: Date): string | undefined {
  if (date.getFullYear() !== now.getFullYear()) return undefined;
  const daysBack = dayOfYear(now) - dayOfYear(date);
  if (daysBack === 0) return "Today";
  if (daysBack === 1) return "Yesterday";
  if (daysBack === -1) return "Tomorrow";
  return undefined;
}

/** The day a date lies on, told relative to `now` where that is near, else by its weekday. */
export function relativeDayName(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date) return "Never";
  return nearDayName(date, now) ?? weekdayNames[date.getDay()];
}

/** The short label that lists, maps and menus show for a date. */
export function shortDateLabel(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date) return "Never";
  const near = nearDayName(date, now);
  if (near) return near;
  const sameYear = date.getFullYear() === now.getFullYear();
  const daysBack = dayOfYear(now) - dayOfYear(date);
  if (sameYear && daysBack >= 2 && daysBack <= 6) return weekdayNames[date.getDay()];
  const label = `${shortMonthNames[date.getMonth()]} ${date.getDate()}`;
  return sameYear ? label : `${label} ${date.getFullYear()}`;
}

/** The time on a 12-hour clock, as "1:07pm". */
export function formatTime12(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${padTwoDigits(date.getMinutes())}${hours < 12 ? "am" : "pm"}`;
}

/** The local date and time as "2026-03-01 09:04:05"; the empty text for no date. */
export function formatDateTime(date: Date | null | undefined): string {
  if (!date) return "";
  const day = [date.getFullYear(), padTwoDigits(date.getMonth() + 1), padTwoDigits(date.getDate())].join("-");
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(padTwoDigits).join(":");
  return `${day} ${time}`;
}
