/*
 * Holds the view states of a client's nodes in a tree of contexts, each with its own map keyed by
 * path. getState is the usual way in: it returns the stored state or, when asked to create, runs
 * createNodeViewState and stores the result. Creators are looked up from the asking context
 * towards the root, while tree changes travel the other way, from a context down to its children.
 * The directory store must already reflect a change when onTreeChange runs, because added paths
 * are looked up there.
 */
import {
  getLogger,
  InvalidFileView,
  isSubReference,
  paths,
  referenceIsNode,
  referenceNode,
  type NodeReference,
  type TreeNode,
} from "../../../shared/model/index";
import type { FileCreationContext } from "../../commands/index";
import type { TreeChange } from "../workspace-payload";
import type { NodeViewState } from "./node-view-state";

const log = getLogger("view-state-context");

/** Makes a view state for a node, or answers nothing to let the next creator try. */
export type ViewStateCreator = (
  context: ViewStateContext,
  node: TreeNode,
  reference: NodeReference<TreeNode> | null,
) => NodeViewState | null | undefined;

/** What a context needs of the hub. */
export interface ContextWorkspace {
  directoryStore: {
    get(path: string): TreeNode | undefined;
    pathToRelativePath(path: string): string | false;
  };
  createNewFile(context: FileCreationContext): TreeNode | undefined;
}

/** What a context needs of its navigation state: where its client's "quorvel.json" lies. */
export interface ContextNavigation {
  quorvelInfoFile?: { path: string } | null;
}

export type ViewStateSubject = TreeNode | NodeReference<TreeNode>;

function pathOf(subject: ViewStateSubject | string): string {
  return typeof subject === "string" ? subject : subject.path;
}

/**
 * Keeps one view state per node path and makes missing ones with its creators, or its
 * ancestors' when it has none. States follow their nodes through moves and leave with them.
 */
export class ViewStateContext {
  readonly workspace: ContextWorkspace;
  readonly quorvel: ContextNavigation;
  readonly parent: ViewStateContext | null;
  readonly children: ViewStateContext[] = [];
  creators: ViewStateCreator[] | null = null;
  readonly states = new Map<string, NodeViewState>();

  constructor(workspace: ContextWorkspace, quorvel: ContextNavigation, parent: ViewStateContext | null = null) {
    this.workspace = workspace;
    this.quorvel = quorvel;
    this.parent = parent;
  }

  /**
   * Since the key is the path, a node and a reference to it share one state, and a stored state is
   * returned without any look at a reference's range. A failed creation is not stored, so the next
   * call with create tries again; an InvalidFileView made as fallback is stored like any other
   * state.
   */
  getState(subject?: ViewStateSubject | null, create = false, fallback = true): NodeViewState | undefined {
    if (!subject) return undefined;
    const path = pathOf(subject);
    const stored = this.states.get(path);
    if (stored || !create) return stored;
    const made = this.createNodeViewState(subject, fallback);
    if (made) this.states.set(path, made);
    return made ?? undefined;
  }

  createChild(
    factory?: (workspace: ContextWorkspace, quorvel: ContextNavigation, parent: ViewStateContext) => ViewStateContext,
  ): ViewStateContext {
    // A factory should pass the given parent on to its context: the child is listed in this
    // context's children, and dispose looks for it through its own parent.
    const child = factory ? factory(this.workspace, this.quorvel, this) : new ViewStateContext(this.workspace, this.quorvel, this);
    this.children.push(child);
    return child;
  }

  dropState(subject: ViewStateSubject | string): void {
    const path = pathOf(subject);
    const state = this.states.get(path);
    if (!state) return;
    state.dispose?.();
    this.states.delete(path);
  }

  /**
   * Unlike dropState, this calls dispose just for states that have details.
   */
  condenseToNodes(nodes: readonly { path: string }[]): void {
    const kept = new Set(nodes.map((node) => node.path));
    // The entries are copied first, so a dispose that changes the map cannot alter which ones the
    // loop visits.
    for (const [path, state] of [...this.states]) {
      if (kept.has(path)) continue;
      this.states.delete(path);
      if (state.details) state.dispose?.();
    }
  }

  clearStates(): void {
    for (const state of this.states.values()) state.dispose?.();
    this.states.clear();
  }

  dispose(): void {
    const siblings = this.parent?.children;
    // A root context has no siblings, so the index becomes -1 and disposing it just clears its
    // states.
    const index = siblings?.indexOf(this) ?? -1;
    if (siblings && index >= 0) siblings.splice(index, 1);
    this.clearStates();
  }

  getRelativePersistentStateDirectory(): string | null {
    const file = this.quorvel.quorvelInfoFile;
    if (!file) return null;
    const relative = this.workspace.directoryStore.pathToRelativePath(paths.dirname(file.path));
    // The comparison is with false itself, so a relative path that is an empty string still counts
    // as a result.
    if (relative === false) return null;
    return paths.join(relative, "state");
  }

  /**
   * The name is the uuid plus the extension, such as "a1b2.noteview" in the client's state folder,
   * so it survives a move of the node. The creation mode opens an existing file, which lets
   * repeated calls return the same one.
   */
  getOrCreatePersistentUuidFile(node: TreeNode, extension: string): TreeNode | null {
    const uuid = node.meta?.uuid;
    if (!uuid) {
      log.warn("No UUID for", node.path);
      return null;
    }
    const folder = this.getRelativePersistentStateDirectory();
    if (folder === null) return null;
    return (
      this.workspace.createNewFile({
        relativePath: paths.join(folder, uuid + extension),
        creationMode: "createOrOpenCaseInsensitive",
        updateSelection: false,
      }) ?? null
    );
  }

  createNodeViewState(subject: ViewStateSubject, fallback = true): NodeViewState | null {
    let node: TreeNode | null;
    let reference: NodeReference<TreeNode> | null = null;
    if (referenceIsNode(subject)) node = subject as TreeNode;
    else {
      if (isSubReference(subject)) throw new Error("View states of a range inside a node are not supported: " + subject.path);
      reference = subject;
      // The reference may lead to no node. The creators are then skipped and the result is null
      // even with fallback, since InvalidFileView needs a node.
      node = referenceNode<TreeNode>(subject, this.workspace.directoryStore);
    }
    if (node) {
      // A context's own creators go first, in list order, and the first state returned wins. The
      // parent's are tried whenever none of them answers, not just when the list is null.
      for (let context: ViewStateContext | null = this; context; context = context.parent) {
        for (const creator of context.creators ?? []) {
          const state = creator(this, node, reference);
          if (state) return state;
        }
      }
    }
    log.warn("No view state created for", subject, "will fall back to empty");
    if (!fallback || !node) return null;
    return new InvalidFileView(node) as unknown as NodeViewState;
  }

  onTreeChange(change: TreeChange): void {
    // Removals come before moves, so that a node moved onto a path freed in the same change keeps
    // its state; in the reverse order that state would be dropped.
    for (const path of change.removed ?? []) this.dropState(path);
    for (const { oldPath, node } of change.moved ?? []) {
      const state = this.states.get(oldPath);
      if (!state) continue;
      this.states.delete(oldPath);
      this.states.set(node.path, state);
    }
    for (const record of change.added ?? []) {
      const node = this.workspace.directoryStore.get(record.path);
      const state = this.states.get(record.path);
      if (!node) this.dropState(record.path);
      else if (state && state.node !== node) {
        this.dropState(record.path);
        this.getState(node, true);
      }
    }
    // States hear of the change after the map has been updated, and the children then repeat all
    // these steps on their own maps.
    for (const state of this.states.values()) state.onTreeChange?.(change);
    for (const child of this.children) child.onTreeChange(change);
  }
}
