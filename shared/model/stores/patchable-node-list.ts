import { nodeOfPortablePath, portablePathOf, type NodePathResolver } from "./node-path-resolver";
import { PatchableList, type PatchableListOptions } from "./patchable-list";

/** A list of nodes patched item by item as portable paths; with `clean`, paths that resolve to nothing are dropped. */
export class PatchableNodeList<N extends { path: string }> extends PatchableList<N> {
  readonly store: NodePathResolver<N>;

  constructor(store: NodePathResolver<N>, nodes?: N[], options?: Partial<PatchableListOptions>) {
    super(nodes, options);
    this.store = store;
  }

  convertFromPatchItem(raw: unknown): N {
    return nodeOfPortablePath(this.store, raw) as N;
  }

  override convertToPatchItem(item: N): unknown {
    return portablePathOf(this.store, item);
  }
}
