import { padTwoDigits, type LogLevel } from "../../shared/model/index";
import { formatLogValue } from "./log-value";

/** Local date and time as 2024-03-05 09:07:03. */
function logTimestamp(date: Date): string {
  const day = [date.getFullYear(), padTwoDigits(date.getMonth() + 1), padTwoDigits(date.getDate())].join("-");
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(padTwoDigits).join(":");
  return `${day} ${time}`;
}

/** One log entry as a line of the log file, its line break included. */
export function formatLogLine(level: LogLevel, loggerName: string | undefined, values: readonly unknown[], date: Date): string {
  const shown = loggerName ? [`[${loggerName}]`, ...values] : values;
  return `${level.padEnd(5)} ${logTimestamp(date)}: ${shown.map((value) => formatLogValue(value)).join(" ")}\n`;
}
