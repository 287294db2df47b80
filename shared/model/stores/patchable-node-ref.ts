import { nodeOfPortablePath, portablePathOf, type NodePathResolver } from "./node-path-resolver";
import { PatchableValue } from "./patchable-value";

/** One node or null, patched and stored as its portable path. */
export class PatchableNodeRef<N extends { path: string }> extends PatchableValue<N | null> {
  readonly store: NodePathResolver<N>;

  constructor(store: NodePathResolver<N>, node: N | null = null) {
    super(node);
    this.store = store;
  }

  convertToPatch(value: N | null): string | null {
    return portablePathOf(this.store, value);
  }

  convertFromPatch(patch: unknown): N | null {
    return nodeOfPortablePath(this.store, patch);
  }

  // A path that no longer resolves becomes null; the sender learns so through a correction.
  override applyPatch(patch: unknown): boolean {
    const changed = super.applyPatch(patch);
    if (typeof patch === "string" && this.value === null) this.publishPatch(null, null);
    return changed;
  }
}
