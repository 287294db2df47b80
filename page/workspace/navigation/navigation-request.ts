import type { LinkInfo } from "../../../shared/markup/index";
import type { NodeReference, TreeNode } from "../../../shared/model/index";
import type { QuorvelState } from "./quorvel-state";

export type NavigationDirection = "out" | "in" | "replace";

/** The one form in which any part of the page asks to navigate. */
export interface NavigationRequest {
  link?: Pick<LinkInfo, "href" | "form"> & Partial<LinkInfo>;
  target?: TreeNode | NodeReference<TreeNode>;
  /** A node, or "current" for the thread's current node. */
  origin?: TreeNode | "current" | null;
  /** The navigation state to act on; the window's own when absent. */
  quorvel?: QuorvelState;
  direction?: NavigationDirection;
}
