/*
 * Checks how the palette's text is split into a mode and a search text, and how a search text is
 * quoted and worded as a query.
 */
import { describe, expect, it } from "vitest";
import { contentSearchQuery, openedQueryText, paletteMode, palettePlaceholder, quoteForQuery } from "./palette-text";

describe("the palette's text", () => {
  // Placeholders belong to exact texts, so a bare prefix has one, while "> Create " has none.
  it.each<[string, string | undefined, string, string]>([
    ["", "Type to search for a file to jump to", "file", ""],
    ["# ", "Search for a tag", "tag", ""],
    ["#", "Search for a tag", "tag", ""],
    [">", "Run a command", "command", ""],
    ["> Create ", undefined, "command", "Create"],
    ["? ", "Search in files", "search", ""],
    ["?plan", undefined, "search", "plan"],
    ["x", undefined, "file", "x"],
  ])("%j: placeholder %j, mode %s, search text %j", (text, placeholder, mode, searchText) => {
    expect([palettePlaceholder(text), paletteMode(text)]).toEqual([placeholder, { mode, searchText }]);
  });

  // A text with both kinds of quote is wrapped in double quotes and loses its own, so it's "x"
  // becomes "it's x".
  it.each([
    ["plan", "'plan'"],
    ["it's", `"it's"`],
    [`say "hi"`, `'say "hi"'`],
    [`it's "x"`, `"it's x"`],
    ["a' or with 'b", `"a' or with 'b"`],
  ])("quotes %j as one value: %s", (text, quoted) => {
    expect(quoteForQuery(text)).toBe(quoted);
  });

  it("words the search and the opened queries by their own cases", () => {
    expect(contentSearchQuery("plan")).toBe("Files named 'plan' or with 'plan'");
    // Inside single quotes this text would end the value early and add an "or with" part of its
    // own.
    expect(contentSearchQuery("a' or with 'b")).toBe(`Files named "a' or with 'b" or with "a' or with 'b"`);
    expect([openedQueryText("file", "plan"), openedQueryText("search", "plan"), openedQueryText("tag", "plan"), openedQueryText("command", "x")]).toEqual([
      "Files Named 'plan'",
      "Files Named 'plan' or With 'plan'",
      undefined,
      undefined,
    ]);
  });
});
