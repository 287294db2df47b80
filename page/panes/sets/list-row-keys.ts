import { isSubReference, referenceIsNode, type TreeNode } from "../../../shared/model/index";
import { referenceId } from "../../workspace/index";
import type { SetItem } from "./set-view-state";

const fullIdentity = (item: SetItem): unknown => referenceId(item as TreeNode);

// A node stands for itself, a range by its full identity, a whole-node reference by its path.
function rowKey(item: SetItem): unknown {
  return referenceIsNode(item) || isSubReference(item) ? fullIdentity(item) : item.path;
}

/**
 * The identity of each row of a list lens. A row shows only its node's icon and name, so a
 * reference to a whole node is known by its path and keeps its row when a new answer marks
 * other matches in the same note. A list in which two items would share a key (a note listed
 * twice with different matches) keeps every reference's full identity.
 */
export function listRowKeys(items: readonly SetItem[]): (item: SetItem) => unknown {
  const seen = new Set<unknown>();
  for (const item of items) {
    const key = rowKey(item);
    if (seen.has(key)) return fullIdentity;
    seen.add(key);
  }
  return rowKey;
}
