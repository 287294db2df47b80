/**
 * The local date and time as year, month, day, hours, minutes and seconds joined by "-",
 * without leading zeros and the month counted from 1: 2024-3-7-9-5-0.
 */
export function localDateStamp(date: Date = new Date()): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()].join("-");
}
