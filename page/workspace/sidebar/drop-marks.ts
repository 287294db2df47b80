// The marks of a drop target while a drag is over the tree: "dragover" on the target's row,
// "dragoverSibling" on the rows of its children.

export class DropMarks {
  constructor(private readonly root: () => ParentNode | null | undefined) {}

  private rowsOf(localId: number): [Element[], Element[]] {
    const root = this.root();
    if (!root) return [[], []];
    return [Array.from(root.querySelectorAll(".Item_" + localId)), Array.from(root.querySelectorAll(".ChildOf_" + localId))];
  }

  /** Marks after a zero-delay wait: the leave of the row just left comes after the enter of the next, and must not undo it. */
  enter(localId: number): void {
    setTimeout(() => this.mark(localId, true), 0);
  }

  leave(localId: number): void {
    this.mark(localId, false);
  }

  clear(): void {
    for (const row of Array.from(this.root()?.querySelectorAll(".dragover, .dragoverSibling") ?? [])) row.classList.remove("dragover", "dragoverSibling");
  }

  private mark(localId: number, on: boolean): void {
    const [targets, children] = this.rowsOf(localId);
    for (const row of targets) row.classList.toggle("dragover", on);
    for (const row of children) row.classList.toggle("dragoverSibling", on);
  }
}
