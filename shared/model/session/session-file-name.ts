import { paths } from "../../base/index";

export const sessionFileType = ".quorvelsession";

/** The name of a session file made at `date`: local year-month-day_hours-minutes-seconds, nothing padded. */
export function sessionFileName(date: Date, counter = 0): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].join("-");
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].join("-");
  return `${day}_${time}${counter > 0 ? ` ${counter}` : ""}${sessionFileType}`;
}

/**
 * The path for a new session file in `folder`. Sessions made within the same second would
 * share a name, so a taken one gets " 1", " 2" ... before its suffix.
 */
export function newSessionFilePath(folder: string, date: Date, isTaken: (path: string) => boolean): string {
  for (let counter = 0; ; counter++) {
    const path = paths.join(folder, sessionFileName(date, counter));
    if (!isTaken(path)) return path;
  }
}
