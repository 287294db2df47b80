/*
 * Checks how a rule's name template and a typed name become a note's name, against one fixed date
 * so that the expanded tokens are known. The first table runs each template twice, as a plain text
 * and inside an object with a `value`, because rules come in both forms. The second covers which
 * templates call for a typed name.
 */
import { describe, expect, it } from "vitest";
import { expandNameTemplate, nameTemplateNeedsName } from "./name-template";

/**
 * Months count from zero in this constructor, so 2 is March.
 */
const march5 = new Date(2024, 2, 5, 9, 4, 5);

describe("expandNameTemplate", () => {
  it.each([
    ["%YYYY%-%MM%-%DD% %name%", "Plan", "2024-03-05 Plan"],
    ["%YYYY%-%MM%-%DD% %name%", undefined, { preName: "2024-03-05 ", postName: "" }],
    ["%name% (%Mth%)", undefined, { preName: "", postName: " (March)" }],
    ["%name%-%name%", "A", "A-%name%"],
    ["%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", "ignored", "2024/03-March/2024-03-05"],
    ["%name%", "Plan", "Plan"],
    ["%name%", undefined, null],
    ["", "Plan", "Plan"],
    ["", undefined, null],
  ])("expands %j with the name %j", (template, name, expected) => {
    expect(expandNameTemplate({ nameTemplate: template }, name, march5)).toEqual(expected);
    expect(expandNameTemplate({ nameTemplate: { value: template } }, name, march5)).toEqual(expected);
  });

  it("takes a rule without a template as needing only the typed name", () => {
    expect(expandNameTemplate({}, "Plan", march5)).toBe("Plan");
  });
});

describe("nameTemplateNeedsName", () => {
  it.each([
    ["", true],
    ["%name%", true],
    ["%YYYY% %name%", true],
    ["%YYYY%-%MM%-%DD%", false],
  ])("%j needs a name: %s", (template, expected) => {
    expect(nameTemplateNeedsName(template)).toBe(expected);
  });
});
