// The plain copies of nodes that tree-change messages and tree copies carry.

/** The fields of a node that a message copy keeps. */
export interface NodeCopy<Meta = unknown> {
  name: string;
  path: string;
  fileType: string;
  depth?: number;
  created: Date;
  modified: Date;
  meta?: Meta;
}

/** A node that can be copied for a message; a node class may give its own copy (tags add `names`). */
export interface CopyableNode<Meta = unknown> extends NodeCopy<Meta> {
  createShallowCopy?(): NodeCopy<Meta>;
}

/**
 * The node without its children, for messages. The node's own `createShallowCopy` is used
 * when it has one and `useOwnCopy` holds; `meta` is shared, not copied.
 */
export function shallowNodeCopy<Meta>(node: CopyableNode<Meta>, useOwnCopy = true): NodeCopy<Meta> {
  if (useOwnCopy && node.createShallowCopy) return node.createShallowCopy();
  const { name, path, fileType, depth, created, modified, meta } = node;
  return { name, path, fileType, depth, created, modified, meta };
}
