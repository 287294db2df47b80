/*
 * Checks an undo stack against a small sheet whose field changes give off pairs of a patch and its
 * reverse. The stack keeps recorded pairs as entries, applies the reverse on undo and the patch on
 * redo, and holds an index on the entry to be undone next, -1 when there is none. Groups gather
 * several pairs into one entry. The tests change the sheet, step the stack and compare the sheet's
 * values with the entries, the index and the two availability flags.
 */
import { describe, expect, it, vi } from "vitest";
import { follow, TextList } from "../fixtures/replication-fixtures";
import { ObjectStore } from "./object-store";
import { WritableStore } from "./stores";
import { UndoGroup, UndoItem, UndoStack, type UndoStackOptions } from "./undo-stack";

class Sheet extends ObjectStore {
  n = new WritableStore(0);
  lines = new TextList();
  scroll = new WritableStore(0);

  constructor(json?: unknown) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }
}

function sheetWithStack(options?: Partial<UndoStackOptions>): [Sheet, UndoStack] {
  const sheet = new Sheet();
  return [sheet, new UndoStack(sheet, options)];
}

function record(sheet: Sheet, times: number): void {
  for (let i = 0; i < times; i++) sheet.n.set(sheet.n.value + 1);
}

/**
 * Gives entry count, index, canUndo and canRedo in that order: [4, 3, true, false] is four entries
 * with the newest current and nothing to redo.
 */
function shape(stack: UndoStack): [number, number, boolean, boolean] {
  return [stack.stack.length, stack.index, stack.canUndo.value, stack.canRedo.value];
}

describe("recording and stepping", () => {
  it("undoes and redoes a recorded pair on the root, running the callbacks in order", () => {
    const [sheet, stack] = sheetWithStack();
    const calls: string[] = [];
    stack.registerUndoRedoCallback(() => calls.push("first"));
    stack.registerUndoRedoCallback(() => calls.push("second"));
    sheet.n.set(5);
    expect(shape(stack)).toEqual([1, 0, true, false]);
    stack.undo();
    expect([sheet.n.value, ...shape(stack)]).toEqual([0, 1, -1, false, true]);
    stack.redo();
    expect([sheet.n.value, ...shape(stack)]).toEqual([5, 1, 0, true, false]);
    expect(calls).toEqual(["first", "second", "first", "second"]);
  });

  it("does nothing to undo or redo at the ends of the stack", () => {
    const [sheet, stack] = sheetWithStack();
    const callback = vi.fn();
    stack.registerUndoRedoCallback(callback);
    stack.undo();
    sheet.n.set(1);
    stack.redo();
    expect([sheet.n.value, callback.mock.calls.length]).toEqual([1, 0]);
  });

  it("keeps 30 entries by default", () => {
    expect(new UndoStack(new Sheet()).options.maximumSize).toBe(30);
  });

  it.each<[string, (sheet: Sheet, stack: UndoStack) => void, [number, number, boolean, boolean]]>([
    ["a 31st entry removes the oldest", (sheet) => record(sheet, 31), [30, 29, true, false]],
    [
      "a pair after two undos of five replaces the redo tail",
      (sheet, stack) => {
        record(sheet, 5);
        stack.undo();
        stack.undo();
        // Two undos took the index from 4 to 2, leaving entries 3 and 4 as the redo tail. The new
        // pair takes their place at index 3, so four entries remain.
        record(sheet, 1);
      },
      [4, 3, true, false],
    ],
    [
      "a pair after undoing everything leaves one entry",
      (sheet, stack) => {
        record(sheet, 3);
        for (let i = 0; i < 3; i++) stack.undo();
        record(sheet, 1);
      },
      [1, 0, true, false],
    ],
    [
      "clear after recorded entries",
      (sheet, stack) => {
        record(sheet, 3);
        stack.undo();
        stack.clear();
      },
      [0, -1, false, false],
    ],
  ])("%s", (_, steps, expected) => {
    const [sheet, stack] = sheetWithStack();
    steps(sheet, stack);
    expect(shape(stack)).toEqual(expected);
  });

  it("trims the oldest entries so that undo reaches back exactly maximumSize steps", () => {
    const [sheet, stack] = sheetWithStack({ maximumSize: 3 });
    record(sheet, 5);
    for (let i = 0; i < 5; i++) stack.undo();
    // The stack keeps the steps 2 to 3, 3 to 4 and 4 to 5. Three undos bring 5 back to 2 and the
    // last two find nothing to do.
    expect(sheet.n.value).toBe(2);
  });
});

describe("what is never recorded", () => {
  it("pairs with a null reverse: corrections and re-broadcasts", () => {
    const [sheet, stack] = sheetWithStack();
    sheet.sendPatch({ n: 3 }, null);
    sheet.applyPatch({ n: 4 }, true);
    expect(stack.stack).toEqual([]);
  });

  it("whatever subscribers change while an entry is undone or redone", () => {
    const [sheet, stack] = sheetWithStack();
    // Subscribing writes 0 over 0, which is no change, so the two entries counted below are n
    // going to 1 and the scroll of 10 that follows from it.
    sheet.n.subscribe((n) => sheet.scroll.set(n * 10));
    sheet.n.set(1);
    expect(stack.stack).toHaveLength(2);
    stack.undo();
    stack.redo();
    expect([stack.stack.length, sheet.scroll.value]).toEqual([2, 10]);
  });

  it("patches applied from the other process, which reach no patch observer", () => {
    const [page, stack] = sheetWithStack();
    const main = new Sheet();
    follow(main, page);
    main.n.set(7);
    main.lines.add("x");
    expect([page.n.value, stack.stack.length]).toEqual([7, 0]);
  });

  it("ignored keys: a patch of only those is dropped, a mixed patch keeps the others", () => {
    const [sheet, stack] = sheetWithStack({ ignoredKeys: new Set(["scroll"]) });
    sheet.scroll.set(100);
    // Reports a change of n from 0 to 1 without writing the store, the new value before the old
    // one. The mixed patch after it loses scroll from both its halves.
    sheet.onValueChanged("n", 1, 0);
    sheet.sendPatch({ n: 2, scroll: 5 }, { n: 1, scroll: 100 });
    expect(stack.stack.map((entry) => [(entry as UndoItem).patch, (entry as UndoItem).reverse])).toEqual([
      [{ n: 1 }, { n: 0 }],
      [{ n: 2 }, { n: 1 }],
    ]);
  });
});

describe("an undo in one replica reaches the other through the re-broadcast", () => {
  it("travels both ways, and neither side records what arrives", () => {
    const page = new Sheet();
    const main = new Sheet();
    const stack = new UndoStack(page);
    const mainStack = new UndoStack(main);
    follow(page, main);
    follow(main, page);
    page.lines.add(["a", "b"]);
    page.n.set(2);
    expect(main.getRawValues()).toEqual(page.getRawValues());
    // Reverses n alone, the newer of the page's two entries. Adding "a" and "b" in one call made
    // the other, so the next undo removes both.
    stack.undo();
    expect([main.n.value, main.lines.value]).toEqual([0, ["a", "b"]]);
    stack.undo();
    expect(main.getRawValues()).toEqual({ n: 0, lines: [], scroll: 0 });
    stack.redo();
    expect(main.lines.value).toEqual(["a", "b"]);
    expect([stack.stack.length, mainStack.stack.length]).toEqual([2, 0]);
  });
});

describe("groups", () => {
  it("nested three deep with patches at every level leave one entry, undone newest first", () => {
    const [sheet, stack] = sheetWithStack();
    stack.withUndoGroup(() => {
      sheet.lines.add("outer");
      stack.withUndoGroup(() => {
        sheet.lines.add("middle");
        stack.withUndoGroup(() => sheet.lines.add("inner"));
        sheet.n.set(1);
      });
    });
    expect(stack.stack).toHaveLength(1);
    expect((stack.stack[0] as UndoGroup).items).toHaveLength(4);
    const rebroadcasts: unknown[] = [];
    sheet.observePatch((patch) => rebroadcasts.push(patch));
    stack.undo();
    expect(sheet.getRawValues()).toEqual({ n: 0, lines: [], scroll: 0 });
    // The pairs lie flat in recording order: outer, middle, inner, n. Reversing from the end keeps
    // each startIndex valid; with "outer" removed first, "inner" would have moved to index 1 and
    // the deletion at 2 would miss it.
    expect(rebroadcasts).toEqual([
      { n: 0 },
      { lines: { _patch_type: 0, startIndex: 2, deleteCount: 1 } },
      { lines: { _patch_type: 0, startIndex: 1, deleteCount: 1 } },
      { lines: { _patch_type: 0, startIndex: 0, deleteCount: 1 } },
    ]);
    stack.redo();
    expect(sheet.lines.value).toEqual(["outer", "middle", "inner"]);
  });

  it("a group in which nothing is recorded leaves the stack untouched", () => {
    const [sheet, stack] = sheetWithStack();
    sheet.n.set(1);
    // Leaves the entry as a redo tail, which a newly recorded pair would cut off; the empty group
    // must leave it in place.
    stack.undo();
    stack.withUndoGroup(() => {});
    expect(shape(stack)).toEqual([1, -1, false, true]);
  });

  it("a group whose function throws is closed with what it recorded, and the exception passes on", () => {
    const [sheet, stack] = sheetWithStack();
    expect(() =>
      stack.withUndoGroup(() => {
        sheet.n.set(1);
        throw new Error("failed");
      }),
    ).toThrow("failed");
    expect([stack.groupDepth, stack.openGroup, stack.stack.length]).toEqual([0, null, 1]);
  });

  it("popUndoGroup without an open group logs the error and leaves the depth at 0", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const [, stack] = sheetWithStack();
    stack.popUndoGroup();
    expect(stack.groupDepth).toBe(0);
    expect(error.mock.calls[0]).toContain("Tried to pop an undo group when no group was open");
    error.mockRestore();
  });
});

describe("collapseIntoPreviousGroup", () => {
  it("folds what it records into the current entry, and one undo reverses both", () => {
    const [sheet, stack] = sheetWithStack();
    sheet.n.set(1);
    sheet.n.set(2);
    // Moves the index back to 0, so the folding below goes into the first entry and not the
    // newest. Entry 1 stays available for redo, unlike after an ordinary recording.
    stack.undo();
    stack.collapseIntoPreviousGroup(() => sheet.lines.add("layout"));
    expect(shape(stack)).toEqual([2, 0, true, true]);
    expect((stack.stack[0] as UndoGroup).items).toHaveLength(2);
    stack.undo();
    expect(sheet.getRawValues()).toEqual({ n: 0, lines: [], scroll: 0 });
  });

  it("on an empty stack records nothing and does not throw when its function throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const [sheet, stack] = sheetWithStack();
    // With no entry to fold into, the change to n stands but is left out of the stack, and the
    // exception goes no further. The next write must be recorded again, so isUnReDoing has to be
    // false afterwards.
    stack.collapseIntoPreviousGroup(() => {
      sheet.n.set(1);
      throw new Error("layout failed");
    });
    expect([sheet.n.value, stack.stack.length, stack.isUnReDoing]).toEqual([1, 0, false]);
    sheet.n.set(2);
    expect(stack.stack).toHaveLength(1);
    error.mockRestore();
  });

  it("inside an open group joins that group", () => {
    const [sheet, stack] = sheetWithStack();
    stack.withUndoGroup(() => {
      sheet.n.set(1);
      // The stack is still empty at this point, yet the change is recorded: the open group takes
      // it, so no earlier entry is needed to fold into.
      stack.collapseIntoPreviousGroup(() => sheet.n.set(2));
    });
    expect(stack.stack).toHaveLength(1);
    expect((stack.stack[0] as UndoGroup).items).toHaveLength(2);
  });

  it("a group opened inside it adds to the current entry instead of pushing it again", () => {
    const [sheet, stack] = sheetWithStack();
    sheet.n.set(1);
    stack.collapseIntoPreviousGroup(() => {
      // Ending this inner group must not close the folded entry, since "b" comes after it and
      // still has to land there. The items are then n, "a" and "b".
      stack.withUndoGroup(() => sheet.lines.add("a"));
      sheet.lines.add("b");
    });
    expect(stack.stack).toHaveLength(1);
    expect((stack.stack[0] as UndoGroup).items).toHaveLength(3);
    expect(stack.openGroup).toBeNull();
    stack.undo();
    expect(sheet.getRawValues()).toEqual({ n: 0, lines: [], scroll: 0 });
  });

  it("closes the folded entry when its function throws, passing the exception on", () => {
    const [sheet, stack] = sheetWithStack();
    sheet.n.set(1);
    expect(() =>
      stack.collapseIntoPreviousGroup(() => {
        throw new Error("failed");
      }),
    ).toThrow("failed");
    sheet.n.set(2);
    expect([stack.openGroup, stack.stack.length]).toEqual([null, 2]);
  });
});

describe("an entry that throws while applied", () => {
  class Fragile extends ObjectStore {
    n = new WritableStore(0);
    constructor() {
      super();
      this.setupObservables();
    }
    /**
     * Writing 13 to n directly does not pass through here, so that pair is recorded as usual; the
     * failure comes when undo or redo applies a patch that sets n to 13.
     */
    override applyPatch(patch: unknown, rebroadcast?: boolean): boolean | undefined {
      if ((patch as { n?: number }).n === 13) throw new Error("cannot apply");
      return super.applyPatch(patch, rebroadcast);
    }
  }

  // For undo, the entries are 0 to 13 and 13 to 1; reversing the second applies 13 and throws, so
  // the index stays 1 and the write of 5 makes a third entry. For redo, the undo first moves to
  // index 0 with n at 1, reapplying 13 throws, and the write of 5 replaces that tail, leaving two.
  // Either way n is still 1 before the last write.
  it.each<[string, number[], (stack: UndoStack) => void, number, number]>([
    ["undo", [13, 1], (stack) => stack.undo(), 1, 3],
    ["redo", [1, 13], (stack) => (stack.undo(), stack.redo()), 0, 2],
  ])("%s passes the exception on and leaves the stack able to record", (_, values, step, index, entriesAfter) => {
    const root = new Fragile();
    const stack = new UndoStack(root);
    for (const value of values) root.n.set(value);
    expect(() => step(stack)).toThrow("cannot apply");
    expect([stack.isUnReDoing, stack.index]).toEqual([false, index]);
    root.n.set(5);
    expect(stack.stack).toHaveLength(entriesAfter);
    expect(stack.stack.at(-1)).toEqual(new UndoItem({ n: 5 }, { n: 1 }));
  });
});
