/*
 * Checks the rule that lets an opening note pane take the focus unless the user has moved it
 * elsewhere, as in the last case, where it went from the body to the tree.
 */
import { describe, expect, it } from "vitest";
import { openingMayTakeFocus } from "./opening-focus";

// Stand-ins for elements: the pane holds only its text.
const body = { name: "body" } as unknown as Element;
const tree = { name: "tree row" } as unknown as Element;
const text = { name: "note text" } as unknown as Element;
/**
 * Contains just the note text, so the tree row counts as outside.
 */
const pane = { contains: (other: unknown) => other === text } as unknown as Element;

describe("a note pane that is still opening", () => {
  it.each([
    ["with the focus nowhere", null, body, true],
    ["with the focus on the body", body, body, true],
    ["with the focus where it was as the opening began", tree, tree, true],
    ["with the focus already in its own text", text, body, true],
    ["after the user moved the focus to the file tree", tree, body, false],
  ] as const)("%s may take the focus: %s", (_name, active, atOpening, expected) => {
    expect(openingMayTakeFocus(active, atOpening, pane, body)).toBe(expected);
  });
});
