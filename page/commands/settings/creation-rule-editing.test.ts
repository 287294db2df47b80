/*
 * Tests three helpers for editing creation rules: the explanation of a name template, the
 * insertion of a token into it, and the check of a proposed rule order. Each is called directly,
 * mostly with tables of cases, and compared with plain results. The explanations get a fixed time
 * so that dated examples stay the same, apart from one test that fakes the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { explainNameTemplate, type ExplanationLine } from "./creation-rule-explanation";
import { insertTemplateToken } from "./template-token-insertion";
import { reorderedRules } from "./rule-order";

// 2027-03-05, a Friday in March.
const now = new Date(2027, 2, 5, 9, 30);
/**
 * Expected for an empty template or one with %name%, ahead of the example line.
 */
const prompt: ExplanationLine = { level: "info", message: "Will prompt for a name on creation." };
const named = (example: string): ExplanationLine => ({ level: "info", message: "Will create notes named like: ", example });
const inFolders = (example: string): ExplanationLine => ({ level: "info", message: "Will create notes in folders named like: ", example });

describe("explainNameTemplate", () => {
  it.each([
    ["an empty template", "", [prompt, named("Example Name")]],
    ["the name alone", "%name%", [prompt, named("Example Name")]],
    ["the daily template", "%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", [inFolders("2027/03-March/2027-03-05")]],
    ["a dated name", "Meeting %YYYY%-%MM%-%DD% %name%", [prompt, named("Meeting 2027-03-05 Example Name")]],
    // Markup stays text: the example carries it as typed.
    ["markup in a template", "<i>%name%", [prompt, { level: "warning", message: 'The characters <>:"?* are not allowed and have been removed.' }, named("iExample Name")]],
  ])("explains %s", (_case, template, lines) => {
    expect(explainNameTemplate(template, now)).toEqual(lines);
  });

  it.each([
    ["forbidden characters alone", "???"],
    ["a reserved name", "CON"],
  ])("puts the path error first and leaves out the information lines for %s", (_case, template) => {
    const lines = explainNameTemplate(template, now);
    expect(lines[0]).toEqual({ level: "error", message: "This path cannot be used." });
    // Splits the lines into errors and the rest, joined in that order; equal levels mean that no
    // error stands behind another line.
    expect(lines.map((line) => line.level)).toEqual([...lines.filter((line) => line.level === "error"), ...lines.filter((line) => line.level !== "error")].map((line) => line.level));
    expect(lines.some((line) => line.level === "info")).toBe(false);
  });

  it("reads the clock when no time is given", () => {
    vi.useFakeTimers({ now: new Date(2030, 0, 2) });
    try {
      // No time is passed, so the default parameter reads the faked clock; without %name% there is
      // no prompt line.
      expect(explainNameTemplate("%YYYY%")).toEqual([named("2030")]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});

describe("insertTemplateToken", () => {
  it.each([
    ["at the caret after a word", "Daily ", 6, 6, { text: "Daily %YYYY%", caret: 12 }],
    ["inside the text", "Daily notes", 6, 6, { text: "Daily %YYYY%notes", caret: 12 }],
    ["over a selection", "Daily notes", 6, 11, { text: "Daily %YYYY%", caret: 12 }],
    ["over a selection made backwards", "Daily notes", 11, 6, { text: "Daily %YYYY%", caret: 12 }],
    ["over a selection from the start", "Daily", 0, 5, { text: "%YYYY%", caret: 6 }],
    ["at the very start: appended", "Daily", 0, 0, { text: "Daily%YYYY%", caret: null }],
    ["into an empty field", "", 0, 0, { text: "%YYYY%", caret: null }],
  ])("puts the token %s", (_case, template, start, end, insertion) => {
    // The token is six characters long, so an insertion at 6 leaves the caret at 12; a caret at 0
    // without a selection appends and gives null.
    expect(insertTemplateToken(template, start, end, "%YYYY%")).toEqual(insertion);
  });
});

describe("reorderedRules", () => {
  const rules = [{ id: 4 }, { id: 7 }, { id: 9 }];
  it.each([
    ["the proposed order", [{ id: 9 }, { id: 4 }, { id: 7 }], [rules[2], rules[0], rules[1]]],
    ["nothing for an unknown id", [{ id: 9 }, { id: 4 }, { id: 5 }], null],
    ["nothing for an item without id", [{ id: 9 }, { id: 4 }, {}], null],
    ["nothing for a rule given twice", [{ id: 9 }, { id: 9 }, { id: 7 }], null],
    ["nothing for a missing rule", [{ id: 9 }, { id: 4 }], null],
  ])("gives %s", (_case, proposed, ordered) => {
    // With id 9 given twice the length still fits, but the first match removes 9 from the map and
    // the second finds no rule. The two-item proposal already fails on length.
    expect(reorderedRules(rules, proposed)).toEqual(ordered);
  });
});
