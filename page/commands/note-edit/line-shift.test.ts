/*
 * Checks `shiftLines`, which answers a change with its selection, or null when there is nowhere to
 * move. The helpers apply that change and show the result as marked text, so the rows cover the
 * new line order and the selection's place together. Folded sections and list renumbering are read
 * from the shift itself and from the resulting document.
 */
import { describe, expect, it } from "vitest";
import { applyCollapseMap, collapseSection, type TextDocument } from "../../../shared/markup/index";
import { markedNote, showMarked } from "./fixtures/marked-text";
import { shiftLines, type ShiftMode } from "./line-shift";

function shifted(doc: TextDocument, mode: ShiftMode, direction: -1 | 1) {
  const shift = shiftLines(doc, doc.selection!, mode, direction);
  if (!shift) return null;
  const next = doc.apply(shift.delta, shift.selection);
  return { text: showMarked(next.getText(), next.selection!), shift, next };
}

/**
 * `heads` are line indexes, not offsets. All folds are collected in one map and applied in a
 * single change.
 */
function folded(doc: TextDocument, ...heads: number[]): TextDocument {
  const map = {};
  for (const head of heads) collapseSection(doc, doc.lines[head], map);
  return applyCollapseMap(map, doc.change).apply();
}

describe("shifting lines and sections", () => {
  // Where the caret stands decides what a section move takes: on a header the whole section goes,
  // on a line below it only the text goes, past the end of the next section.
  it.each([
    ["a line down", "a^\nb\nc", "lines", 1, "b\na^\nc"],
    ["a line up", "a\nb\nc^", "lines", -1, "a\nc^\nb"],
    ["the selected lines down", "«a\nb»\nc", "lines", 1, "c\n«a\nb»"],
    ["down onto the last line", "a\nb^", "lines", -1, "b^\na"],
    ["a section down past the next one", "# A^\ntext\n# B\nbody", "section", 1, "# B\nbody\n# A^\ntext"],
    ["lines of a section move down without their header", "# A\nt^ext\n# B\nbody", "section", 1, "# A\n# B\nbody\nt^ext"],
    ["a section up past the one above", "# A\nx\n# B^\ny\nz", "section", -1, "# B^\ny\nz\n# A\nx"],
    ["a subsection up takes its header along", "# A\n## B\nb\n## C\nc^", "section", -1, "# A\n## C\nc^\n## B\nb"],
  ] as const)("%s", (_name, marked, mode, direction, expected) => {
    const { doc } = markedNote(marked);
    expect(shifted(doc, mode, direction)?.text).toBe(expected);
  });

  it.each([
    ["the last line down", "a\nb^", "lines", 1],
    ["the first line up", "a^\nb", "lines", -1],
    ["the first section up", "# A^\nx\n# B", "section", -1],
    ["the last section down", "# A\n# B^\nx", "section", 1],
  ] as const)("does not move %s", (_name, marked, mode, direction) => {
    const { doc } = markedNote(marked);
    expect(shiftLines(doc, doc.selection!, mode, direction)).toBeNull();
  });

  it("moves a line up over a folded section as a whole", () => {
    const { doc } = markedNote("# A\nx\ny\nlast");
    const note = folded(doc.apply(doc.change.select([10, 10])), 0);
    const result = shifted(note, "lines", -1);
    expect(result?.text).toBe("la^st\n# A\nx\ny");
    expect(result?.shift.sectionMove).toBe(false);
  });

  it("carries a folded section's hidden lines with its head, as a section move", () => {
    const { doc } = markedNote("# A^\nx\n# B\ny");
    const note = folded(doc, 0);
    const result = shifted(note, "lines", 1);
    expect(result?.text).toBe("# B\ny\n# A^\nx");
    expect(result?.shift.sectionMove).toBe(true);
    // The lines are now B, y, A, x: the fold's values have travelled with A and its hidden line,
    // and 0 stands for a line without the attribute.
    expect(result?.next.lines.map((line) => line.attributes.collapsed ?? 0)).toEqual([0, 0, -1, 1]);
  });

  // The expected numbers are line indexes after the move. In the second row the order becomes a,
  // c, b, d, so c is at 1 and d, below the old place, at 3. In the third, "last" goes to the top
  // and the two list items end at 1 and 3.
  it.each([
    ["the moved item and the item passed over, merged", "1. a^\n2. b\n3. c", 1, [0]],
    ["moving up, the moved item and the item below the old place", "1. a\n2. b\n3. c^\n4. d", -1, [1, 3]],
    ["each list run inside the block", "«1. a\ntext\n1. b»\nlast", 1, [1, 3]],
    ["nothing for plain lines", "a^\nb", 1, []],
  ] as const)("renumbers from %s", (_name, marked, direction, expected) => {
    const { doc } = markedNote(marked);
    expect(shiftLines(doc, doc.selection!, "lines", direction)?.renumberFrom).toEqual(expected);
  });
});
