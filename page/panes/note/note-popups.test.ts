/*
 * Covers the small pure functions behind the search bar and the note's tooltips. The search half
 * steps through matches, words the counter, closes the search and maps keys to steps; the tooltip
 * half splits warning messages, looks up token texts and picks the content for a hovered element.
 */
import { describe, expect, it } from "vitest";
import { annotationCounter, closedSearch, searchFieldStep, stepAnnotation } from "./search-bar";
import { noteTooltipFor, templateTokenDescription, yamlMessageParts } from "./tooltip-content";

// Stepping wraps at both ends. From -1, where nothing is current yet, a step back lands on the
// last match, 4 of 5, and not on 3 as plain modular arithmetic would give. An empty list stays at
// -1.
describe("the search bar", () => {
  it.each([
    [0, 5, 1, 1],
    [4, 5, 1, 0],
    [0, 5, -1, 4],
    [2, 5, -1, 1],
    [-1, 5, 1, 0],
    [-1, 5, -1, 4],
    [0, 0, 1, -1],
  ] as const)("from %d of %d a step of %d goes to %d", (index, count, step, expected) => {
    expect(stepAnnotation(index, count, step)).toBe(expected);
  });

  // The counter is one-based, so index 1 of 5 reads "2/5". "No Matches" needs an enabled search
  // with text; annotations without a search are still counted.
  it.each([
    [1, 5, { text: "a", enabled: true, mode: "text" }, "2/5"],
    [-1, 0, { text: "zzz", enabled: true, mode: "text" }, "No Matches"],
    [-1, 0, { text: "", enabled: true, mode: "text" }, null],
    [-1, 0, { text: "zzz", enabled: false, mode: "text" }, null],
    [0, 1, null, "1/1"],
  ])("index %d of %d with %j counts %j", (index, count, search, expected) => {
    expect(annotationCounter(index, count, search)).toBe(expected);
  });

  it("closing keeps the text and mode, and makes a record when there was none", () => {
    expect(closedSearch({ text: "a", enabled: true, mode: "regex" })).toEqual({ text: "a", enabled: false, mode: "regex" });
    expect(closedSearch(null)).toEqual({ enabled: false });
  });

  it.each([
    ["Enter", false, 1],
    ["Tab", true, -1],
    ["Enter", true, -1],
    ["a", false, null],
  ] as const)("%s (Shift %s) steps %j", (key, shiftKey, expected) => {
    expect(searchFieldStep({ key, shiftKey })).toBe(expected);
  });
});

describe("the note's tooltips", () => {
  // The rest keeps its leading line end, so heading and rest joined give the message back.
  it.each([
    ["a message with a heading", "Bad indentation\n  at line 2", { heading: "Bad indentation", rest: "\n  at line 2" }],
    ["a message of one line", "Bad key", { heading: null, rest: "Bad key" }],
    ["a line end first", "\nrest", { heading: null, rest: "\nrest" }],
    ["a warning without message", undefined, { heading: null, rest: "" }],
  ])("YAML: %s", (_name, message, expected) => {
    expect(yamlMessageParts(message)).toEqual(expected);
  });

  // "constructor" is a name plain objects inherit, so a bare property lookup would return a
  // function instead of null.
  it.each([
    ["%YYYY%", "the full year."],
    ["%MM%", 'the two digit month. e.g. "05" for May.'],
    ["%NOPE%", null],
    ["constructor", null],
  ])("template token %s", (token, expected) => {
    expect(templateTokenDescription(token)).toBe(expected);
  });

  // The stub offers just the attribute reader and the text, with null for a missing attribute as
  // in the DOM.
  const element = (attributes: Record<string, string>, text = "") => ({
    getAttribute: (name: string) => attributes[name] ?? null,
    textContent: text,
  }) as unknown as Element;
  const components = { yaml: "Yaml", templateToken: "Token" };
  it.each([
    ["a YAML error", element({ "data-tooltip-type": "yaml", "data-tooltip": "<b>x</b>" }), { tooltip: "Yaml", args: { message: "<b>x</b>" } }],
    ["a template token", element({ "data-tooltip-type": "templateToken" }, "%DD%"), { tooltip: "Token", args: { token: "%DD%" } }],
    ["a plain tooltip", element({ "data-tooltip": "Hello" }), "Hello"],
    ["a YAML warning without message", element({ "data-tooltip-type": "yaml" }), { tooltip: "Yaml", args: { message: null } }],
  ])("%s", (_name, origin, expected) => {
    expect(noteTooltipFor(origin, components)).toEqual(expected);
  });
});
