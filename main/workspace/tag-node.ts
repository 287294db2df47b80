import { splitTagNames, tagPath } from "../../shared/markup/index";
import { shallowNodeCopy } from "../../shared/model/index";
import type { NodeCopy, NodeMeta } from "../../shared/model/index";
import { DiskNode, type WorkspaceNode } from "./disk-node";

/** A node of the tags root: one level of a tag, named as the link that first needed it spelled it. */
export class TagNode extends DiskNode {
  readonly names: string[];
  override children: WorkspaceNode[] = [];

  constructor(namesOrText: readonly string[] | string) {
    const names = typeof namesOrText === "string" ? splitTagNames(namesOrText) : [...namesOrText];
    super({ path: tagPath(names), name: names[names.length - 1] ?? "", fileType: "tag" });
    this.names = names;
  }

  createShallowCopy(): NodeCopy<NodeMeta> & { names: string[] } {
    return { ...shallowNodeCopy(this, false), names: [...this.names] };
  }
}

/** The tags root: a plain record, the parent of every first-level tag. */
export function makeTagsRoot(): WorkspaceNode {
  const now = new Date();
  return { path: "#", name: "#", fileType: "tag", created: now, modified: now, names: [], children: [] };
}
