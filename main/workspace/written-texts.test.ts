/*
 * Checks with two stub notes that a newer text replaces a note's older one, that notes don't
 * affect each other, and that texts go on request or with age.
 */
import { describe, expect, it } from "vitest";
import type { WorkspaceNode } from "./disk-node";
import { WrittenTexts } from "./written-texts";

/**
 * A bare object is enough, because texts are keyed by the node object itself and its path is never
 * read.
 */
const note = (path: string) => ({ path }) as WorkspaceNode;

describe("WrittenTexts", () => {
  it("holds only the last text written for a note, until it is forgotten", () => {
    const texts = new WrittenTexts();
    const [a, b] = [note("/w/A.md"), note("/w/B.md")];
    texts.remember(a, "one");
    texts.remember(a, "two");
    texts.remember(b, "one");
    expect([texts.holds(a, "one"), texts.holds(a, "two"), texts.holds(b, "one")]).toEqual([false, true, true]);
    texts.forget(a);
    expect([texts.has(a), texts.holds(a, "two"), texts.has(b)]).toEqual([false, false, true]);
    texts.clear();
  });

  it("drops a text once it is older than it keeps texts", async () => {
    const texts = new WrittenTexts(20);
    const a = note("/w/A.md");
    texts.remember(a, "text");
    expect(texts.holds(a, "text")).toBe(true);
    // The sweep runs on a real timer, so the test polls until it has removed the note.
    while (texts.has(a)) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(texts.holds(a, "text")).toBe(false);
  });
});
