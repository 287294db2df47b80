import { nodeOfPortablePath, portablePathOf, type NodePathResolver } from "./node-path-resolver";
import { PatchableValue } from "./patchable-value";

/** A set of nodes, patched and stored as the list of their portable paths in insertion order. */
export class PatchableNodeSet<N extends { path: string }> extends PatchableValue<Set<N>> {
  readonly store: NodePathResolver<N>;
  private droppedOnLastPatch = false;

  constructor(store: NodePathResolver<N>, nodes?: Iterable<N>) {
    super(new Set(nodes));
    this.store = store;
  }

  convertToPatch(value: Set<N>): string[] {
    const list: string[] = [];
    for (const node of value ?? []) {
      const path = portablePathOf(this.store, node);
      if (path !== null) list.push(path);
    }
    return list;
  }

  convertFromPatch(patch: unknown): Set<N> {
    const nodes = new Set<N>();
    this.droppedOnLastPatch = false;
    if (!Array.isArray(patch)) return nodes;
    for (const raw of patch) {
      const node = nodeOfPortablePath(this.store, raw);
      if (node) nodes.add(node);
      else this.droppedOnLastPatch = true;
    }
    return nodes;
  }

  // Paths that resolve to nothing are dropped, and the sender is told the set that remains.
  override applyPatch(patch: unknown): boolean {
    const changed = super.applyPatch(patch);
    if (this.droppedOnLastPatch) this.publishPatch(this.convertToPatch(this.value), null);
    return changed;
  }

  has(node: N): boolean {
    return this.value.has(node);
  }

  add(node: N): void {
    if (this.value.has(node)) return;
    const before = this.convertToPatch(this.value);
    this.value.add(node);
    this.publishChange(before);
  }

  delete(node: N): void {
    if (!this.value.has(node)) return;
    const before = this.convertToPatch(this.value);
    this.value.delete(node);
    this.publishChange(before);
  }

  // Changed in place: subscribers first, then the pair, as the lists and maps do.
  private publishChange(before: string[]): void {
    this.notifyObservers();
    if (!this.isPatching) this.publishPatch(this.convertToPatch(this.value), before);
  }
}
