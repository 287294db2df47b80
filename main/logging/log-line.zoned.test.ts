import { describe, expect, it } from "vitest";
import { formatLogLine } from "./log-line";
import { formatLogValue } from "./log-value";

// Built from local fields, so the lines hold in every zone the test command runs.
const at = new Date(2024, 2, 5, 9, 7, 3);

describe("log lines", () => {
  it.each([
    ["INFO", "settings", ["    Settings loaded"], "INFO  2024-03-05 09:07:03: [settings]     Settings loaded\n"],
    ["WARN", undefined, ["careful", 3], "WARN  2024-03-05 09:07:03: careful 3\n"],
    ["ERROR", "workspaces", ["Could not save workspace data"], "ERROR 2024-03-05 09:07:03: [workspaces] Could not save workspace data\n"],
    ["TRACE", "file", ['    "a.md" changed', "text"], 'TRACE 2024-03-05 09:07:03: [file]     "a.md" changed text\n'],
    ["DEBUG", "", [null, undefined], "DEBUG 2024-03-05 09:07:03: <null> <undefined>\n"],
  ] as const)("%s of logger %s", (level, name, values, line) => {
    expect(formatLogLine(level, name, values, at)).toBe(line);
  });

  it.each([
    [new Date(2024, 0, 2, 3, 4, 5), "2024-01-02 03:04:05"],
    [new Date(2025, 11, 31, 23, 59, 58), "2025-12-31 23:59:58"],
  ])("writes %s as %s", (date, stamp) => {
    expect(formatLogLine("INFO", undefined, ["x"], date)).toBe(`INFO  ${stamp}: x\n`);
  });
});

describe("formatLogValue", () => {
  const withoutStack = new TypeError("bad thing");
  withoutStack.stack = undefined;
  const withStack = new Error("broken");
  withStack.stack = "Error: broken\n    at here (a.ts:1:1)";
  const selfReferring: Record<string, unknown> = { name: "loop" };
  selfReferring.self = selfReferring;
  const shared = { id: 1 };

  it.each([
    ["null", null, "<null>"],
    ["an absent value", undefined, "<undefined>"],
    ["an error with a stack", withStack, "Error: broken\n    at here (a.ts:1:1)\n"],
    ["an error without a stack", withoutStack, "TypeError: bad thing"],
    ["an object without keys", {}, "{\n}\n"],
    ["a list", ["a", 2], "{\n\t0: a\n\t1: 2\n}\n"],
    ["nested objects", { a: 1, b: { c: "x", d: [true] } }, "{\n\ta: 1\n\tb: {\n\t\tc: x\n\t\td: {\n\t\t\t0: true\n\t\t}\n\t}\n}\n"],
    ["a self-reference", selfReferring, "{\n\tname: loop\n\tself: <object already logged>\n}\n"],
    ["an object reached twice", { first: shared, second: shared }, "{\n\tfirst: {\n\t\tid: 1\n\t}\n\tsecond: <object already logged>\n}\n"],
    ["a text with terminal colours", "\x1b[31mred\x1b[0m and \x1b[1;31mbold\x1b[39m", "red and \x1b[1;31mbold"],
    ["a number", 12.5, "12.5"],
  ])("%s", (_name, value, text) => {
    expect(formatLogValue(value)).toBe(text);
  });

  it("indents from the depth it is given", () => {
    expect(formatLogValue({ a: 1 }, 2)).toBe("{\n\t\t\ta: 1\n\t\t}\n");
  });
});
