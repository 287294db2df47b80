/*
 * Checks which line indexes the folding helpers pick from small parsed notes, both with sections
 * open and with some already folded.
 */
import { describe, expect, it } from "vitest";
import { applyCollapseMap, collapseSection, parseNoteDocument, type TextDocument } from "../../../shared/markup/index";
import { canFoldSections, currentSectionHead, sectionsToFold, type FoldMode, type FoldScope } from "./section-folds";

/**
 * Line indexes, from 0: A 0, B 1, C 2, its text 3, D 4, E 5, its text 6, F 7, its text 8. The
 * expected heads below are these numbers.
 */
const outline = "# A\n## B\n### C\nc\n## D\n### E\ne\n# F\nf";

/**
 * Gathers all folds in one map and applies them once, so every head index refers to the same
 * unfolded document.
 */
function folded(text: string, heads: number[]): TextDocument {
  const doc = parseNoteDocument(text);
  const map = {};
  for (const head of heads) collapseSection(doc, doc.lines[head], map);
  return applyCollapseMap(map, doc.change).apply();
}

describe("the section around a line", () => {
  it.each([
    ["a body line belongs to its header", outline, 3, 2],
    ["a header is its own section", outline, 4, 4],
    ["a code line belongs to its block's first line", "t\n```js\na\nb\n```\nafter", 3, 1],
    ["a line of the top paragraph has no section", "a\nb", 1, null],
  ])("%s", (_name, text, line, head) => {
    expect(currentSectionHead(parseNoteDocument(text).lines, line)).toBe(head);
  });
});

describe("folding several sections", () => {
  // With 2, 5 and 1 folded, C is hidden under B. Collapsing the edge then has 0, 4 and 7 left and
  // keeps the deepest, 4; expanding it sees 1 and 5 and keeps the higher, 1.
  it.each([
    ["collapse all", [], "all", "collapse", [0, 1, 2, 4, 5, 7]],
    ["expand all", [1, 7], "all", "expand", [1, 7]],
    ["collapse smallest takes the deepest tier", [], "edge", "collapse", [2, 5]],
    ["collapse smallest skips hidden lines", [2, 5, 1], "edge", "collapse", [4]],
    ["expand largest opens the highest folded tier", [2, 5, 1], "edge", "expand", [1]],
    ["expand largest after collapse smallest", [2, 5], "edge", "expand", [2, 5]],
  ] as const)("%s", (_name, heads, scope: FoldScope, mode: FoldMode, expected) => {
    expect(sectionsToFold(folded(outline, [...heads]).lines, scope, mode)).toEqual(expected);
  });

  it.each([
    [[], "collapse", true],
    [[], "expand", false],
    [[0, 7], "expand", true],
  ] as const)("with %j folded, %s can run: %s", (heads, mode, expected) => {
    expect(canFoldSections(folded(outline, [...heads]).lines, mode)).toBe(expected);
  });
});
