/*
 * Checks who gets the keyboard focus when a pane asks for it late. The first table tests the bare
 * decision with the settled state given by hand; the later tests drive a `FocusClaim`, whose state
 * carries over from one request to the next. Plain objects replace elements, since the code under
 * test only compares identities and calls `contains`.
 */
import { describe, expect, it } from "vitest";
import { FocusClaim, lateFocusMayLand } from "./focus-claim";

// Stand-ins for elements: the pane holds only its text.
const body = { name: "body" } as unknown as Element;
const tree = { name: "tree row" } as unknown as Element;
const otherRow = { name: "another tree row" } as unknown as Element;
const text = { name: "note text" } as unknown as Element;
/**
 * Only `text` counts as inside, so the body and both rows are outside the pane.
 */
const pane = { contains: (other: unknown) => other === text } as unknown as Element;

describe("a late focus request of a pane", () => {
  it.each([
    ["with the focus nowhere", null, body, false, true],
    ["with the focus on the body", body, body, false, true],
    ["with the focus where it was as the claim began", tree, tree, false, true],
    ["with the focus already in its own text", text, body, false, true],
    ["after the user moved the focus to the file tree", tree, body, false, false],
    ["after the user moved it from one row to another", otherRow, tree, false, false],
    ["once settled, with the focus back where the claim began", tree, tree, true, false],
    ["once settled, with the focus nowhere", body, tree, true, true],
    ["once settled, with the focus in its own text", text, tree, true, true],
  ] as const)("%s may take the focus: %s", (_name, active, before, settled, expected) => {
    expect(lateFocusMayLand(active, before, settled, pane, body)).toBe(expected);
  });
});

describe("a pane's focus claim", () => {
  // Each step is the focus at a late request and the answer expected; the claim began on the tree row.
  it.each([
    ["lands in the pane, then the user goes back to the row", [[text, true], [tree, false]]],
    ["yields to another row, and the row it began on does not reopen it", [[otherRow, false], [tree, false]]],
    ["keeps its place while the focus stays on the row", [[tree, true], [tree, true]]],
    ["yields to the user, and still takes a focus that is nowhere", [[otherRow, false], [body, true]]],
  ] as const)("%s", (_name, steps) => {
    const claim = new FocusClaim();
    claim.begin(tree);
    // The steps share one claim and must run in order, since an answer can settle it. From `tree`,
    // a request at `otherRow` gets false and settles the claim, so the next one at `tree` gets
    // false too, although the focus is back where it began.
    expect(steps.map(([active]) => claim.mayLand(active, pane, body))).toEqual(steps.map(([, expected]) => expected));
  });

  it("reopens when the pane becomes current anew, and settles when told the focus landed", () => {
    const claim = new FocusClaim();
    // A claim that was never begun counts as settled, so a focus outside the pane is left alone.
    expect(claim.mayLand(tree, pane, body)).toBe(false);
    claim.begin(tree);
    expect(claim.mayLand(tree, pane, body)).toBe(true);
    claim.landed();
    expect(claim.mayLand(tree, pane, body)).toBe(false);
  });
});
