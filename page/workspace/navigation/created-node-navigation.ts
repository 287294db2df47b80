import type { TreeNode } from "../../../shared/model/index";
import type { FileCreationContext } from "../../commands/index";
import { navigateTo, type NavigatingWorkspace } from "./navigate-to";

/**
 * Shows a file the page just created or opened: a node already on the thread becomes current
 * there, any other opens after `navigateFrom` (or on its own) as a navigation.
 */
export function navigateToCreated(workspace: NavigatingWorkspace, node: TreeNode, context: FileCreationContext): void {
  const quorvel = workspace.viewState?.quorvel;
  if (!quorvel) return;
  if ((quorvel.thread.value ?? []).includes(node)) {
    quorvel.updateThread({ currentNode: node, thread: "retain" });
    return;
  }
  const origin = context.navigateFrom;
  navigateTo(workspace, origin ? { target: node, origin } : { target: node });
}
