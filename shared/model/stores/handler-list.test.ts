/*
 * Checks the order in which handlers are kept and how a remover behaves when it is called late or
 * twice. Plain texts stand for the handlers, since the list only stores and compares them.
 */
import { describe, expect, it } from "vitest";
import { addHandler } from "./handler-list";

describe("addHandler", () => {
  it("creates the list on first use and appends in order", () => {
    const owner: { handlers?: string[] } = {};
    addHandler(owner, "handlers", "a");
    addHandler(owner, "handlers", "b");
    expect(owner.handlers).toEqual(["a", "b"]);
  });

  // Removing "a" from [a, b, c] pops "c" and writes it to index 0, giving [c, b]. Removing "c"
  // pops the handler itself, and index 2 is no longer below the length 2, so nothing is written
  // back.
  it.each([
    ["the last handler", "c", ["a", "b"]],
    ["a middle handler, moving the last into its slot", "a", ["c", "b"]],
  ])("removing %s", (_, removed, expected) => {
    const owner: { handlers?: string[] } = {};
    const removers = Object.fromEntries(["a", "b", "c"].map((name) => [name, addHandler(owner, "handlers", name)]));
    removers[removed]();
    expect(owner.handlers).toEqual(expected);
  });

  it("a remover called again, or after its handler left the list, does nothing", () => {
    const owner: { handlers?: string[] } = {};
    const removeA = addHandler(owner, "handlers", "a");
    addHandler(owner, "handlers", "b");
    removeA();
    removeA();
    expect(owner.handlers).toEqual(["b"]);
    // Empties the same array the removers hold on to, as an owner might when clearing its
    // handlers. A remover then finds index -1 and must stop before `pop`, which could otherwise
    // take out a different handler.
    owner.handlers!.length = 0;
    const removeC = addHandler(owner, "handlers", "c");
    owner.handlers!.length = 0;
    removeC();
    expect(owner.handlers).toEqual([]);
  });
});
