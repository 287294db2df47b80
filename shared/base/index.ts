// The ground floor of shared/: helpers both processes use that know nothing of notes
// (logging, graphemes, paths and their validation, portable paths, dates and date
// templates, raw-form equality, iterables, regex groups, platform, case folding,
// natural compare). Everything above imports it; it imports nothing of ours.
export { getLogger, setLogHandler, currentLogHandler, setLogLevel, setLoggerLevel, loggerLevel, Logger, logLevels } from "./logger";
export type { LogHandler, LogLevel } from "./logger";
export { graphemeBefore } from "./grapheme";
export { paths, convertSeparators, eitherSeparatorRegex, pathRecord } from "./paths";
export type { PathRecord } from "./paths";
export { validatePathSegment, validatePath } from "./path-validation";
export type { ValidationMessage } from "./path-validation";
export { portableFilesPrefix, childPathWithin, climbsUp } from "./portable-path";
export {
  monthNames,
  shortMonthNames,
  weekdayNames,
  shortWeekdayNames,
  padTwoDigits,
  ordinalSuffix,
  dayOfYear,
  isoWeek,
  toDate,
  relativeDayName,
  shortDateLabel,
  formatTime12,
  formatDateTime,
} from "./dates";
export { dateTemplateTokens, dateTemplateTokensByText, expandDateTemplate } from "./date-template";
export type { TemplateToken } from "./date-template";
export { rawFormsEqual } from "./raw-forms-equal";
export { mapIterable, filterIterable } from "./iterables";
export { groupIndicesOf, escapeForRegex } from "./regex-groups";
export { currentPlatform, platformFromProcess, platformFromUserAgent } from "./platform";
export type { Platform } from "./platform";
export { foldCase } from "./case-fold";
export { naturalCompare, naturalSortKey } from "./natural-compare";
export type { NaturalCompareCache } from "./natural-compare";
export { canonicalText } from "./canonical-text";
// The frames and codec that carry requests and messages over a window's socket; the page's
// bridge loads only this floor, so it stays free of the note model.
export * from "./wire/index";
