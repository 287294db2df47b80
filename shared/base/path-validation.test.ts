/*
 * Pins what cleaning a typed name or a whole path gives back, together with the messages it leaves
 * for the user. Each row holds an input, the expected result and the full message list, and runs
 * with a fresh list so that no message carries over. The message texts are written out here
 * instead of imported, so a change of wording in the module fails these tests.
 */
import { describe, expect, it } from "vitest";
import { validatePath, validatePathSegment, type ValidationMessage } from "./path-validation";

const removedCharacters = 'The characters <>:"?* are not allowed and have been removed.';
const replacedSeparators =
  "Forward slashes (/), backslashes (\\), pipes (|), newlines, and returns are not allowed and have been replaced with spaces.";
const trailingPeriods = "File & folder names may not end with a space or a period. They have been removed.";
const blankEnds = "File & folder names may not begin or end with blank space.";

const warning = (message: string): ValidationMessage => ({ level: "warning", message });
const error = (message: string): ValidationMessage => ({ level: "error", message });

describe("validatePathSegment", () => {
  // The cleaning steps run in a fixed order and each sees the result of the one before. "a/ "
  // first becomes "a" with two spaces, which the trailing step then removes, hence two warnings.
  // "aux:.md" turns into a reserved name only once its colon is gone. "COM10" passes because the
  // reserved pattern takes one digit and then needs a dot or the end.
  it.each<[string | null | undefined, string | false, ValidationMessage[]]>([
    ["Notes", "Notes", []],
    ["a:b?", "ab", [warning(removedCharacters)]],
    ['<q>"*', "q", [warning(removedCharacters)]],
    ["a/b\\c|d", "a b c d", [warning(replacedSeparators)]],
    ["a\r\n//b", "a b", [warning(replacedSeparators)]],
    ["name. .", "name", [warning(trailingPeriods)]],
    ["  name", "name", [warning(blankEnds)]],
    ["\tname\t", "name", [warning(blankEnds)]],
    ["a/ ", "a", [warning(replacedSeparators), warning(trailingPeriods)]],
    ["...", "", [warning(trailingPeriods)]],
    ["", "", []],
    ["con.txt", false, [error('"con" is a reserved name and cannot be used.')]],
    ["Lpt1", false, [error('"Lpt1" is a reserved name and cannot be used.')]],
    ["NUL", false, [error('"NUL" is a reserved name and cannot be used.')]],
    ["COM10", "COM10", []],
    ["CONSOLE", "CONSOLE", []],
    ["aux:.md", false, [warning(removedCharacters), error('"aux" is a reserved name and cannot be used.')]],
    [null, false, [error("Invalid Path Segment")]],
    [undefined, false, [error("Invalid Path Segment")]],
  ])("%j gives %j", (name, expected, expectedMessages) => {
    const messages: ValidationMessage[] = [];
    expect(validatePathSegment(name, messages)).toBe(expected);
    // Comparing the whole list checks the order of the messages too, and that no extra one was
    // pushed.
    expect(messages).toEqual(expectedMessages);
  });

  it("works without a message list", () => {
    expect(validatePathSegment("a:b")).toBe("ab");
    expect(validatePathSegment("prn")).toBe(false);
  });
});

describe("validatePath", () => {
  // An empty segment is accepted only where a leading or trailing "/" explains it. In "/a?/b./"
  // the first and last segments are skipped, while the gap in "a//b" is an error. In "a/. ./b" the
  // middle segment cleans to nothing, so its warning comes before the error.
  it.each<[string | undefined, string | false, ValidationMessage[]]>([
    ["/a/b/", "/a/b/", []],
    ["a/b", "a/b", []],
    ["/a?/b./", "/a/b/", [warning(removedCharacters), warning(trailingPeriods)]],
    ["/", "/", []],
    ["a//b", false, [error("Empty folder paths are not allowed")]],
    ["\\a", false, [error("Empty folder paths are not allowed")]],
    ["a/. ./b", false, [warning(trailingPeriods), error("Empty folder paths are not allowed")]],
    ["a/con/b", false, [error('"con" is a reserved name and cannot be used.')]],
    ["", false, [error("Blank path")]],
    [undefined, false, [error("Blank path")]],
  ])("%j gives %j", (path, expected, expectedMessages) => {
    const messages: ValidationMessage[] = [];
    expect(validatePath(path, messages)).toBe(expected);
    expect(messages).toEqual(expectedMessages);
  });

  it("takes backslashes as separators and gives the path with slashes", () => {
    // The split comes before the cleaning, so the backslashes never reach the step that would turn
    // them into spaces; just the colon is removed from "b:c".
    expect(validatePath("a\\b:c\\d")).toBe("a/bc/d");
  });
});
