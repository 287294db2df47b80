/*
 * Turns a navigation request into a change of the active session's thread, or hands it to the main
 * process when the page cannot show it. A request is first reduced to one target: external
 * addresses leave at once, links are resolved, an ambiguous one waits for the user and a missing
 * wiki note is created. The target then goes through one shared last step, which updates the
 * thread and afterwards the focus level, dimming, tree selection and link highlight.
 */
import {
  FocusLevel,
  getLogger,
  LoadableFile,
  MapStrength,
  referenceIsNode,
  referenceNode,
  resolveLink,
  type LinkResolutionStore,
  type NodeReference,
  type TreeNode,
  type WritableStore,
} from "../../../shared/model/index";
import type { FileCreationContext } from "../../commands/index";
import { externalAddress } from "../../../shared/markup/index";
import type { NavigationRequest } from "./navigation-request";
import type { QuorvelState } from "./quorvel-state";

const log = getLogger("navigation");

/** One button per candidate and a cancel; the answer is the chosen button's result. */
export interface CandidateDialogue {
  title: string;
  /** Plain text; the dialog escapes it. */
  message: string;
  buttons: { text: string; click: () => TreeNode | null }[];
}

/** What navigation needs of the hub. */
export interface NavigatingWorkspace {
  api: {
    links: { openExternal(address: string): void };
    file: { openPath(path: string): void };
  };
  directoryStore: LinkResolutionStore<any> & { get(path: string): TreeNode | undefined };
  createNewFile(context: FileCreationContext): TreeNode | undefined;
  commands?: Record<string, { execute(context?: Record<string, unknown>): unknown } | undefined>;
  viewState?: {
    quorvel?: QuorvelState;
    focusing?: WritableStore<boolean>;
    directoryView?: { selection: { value: readonly TreeNode[]; set(nodes: TreeNode[]): void } };
  };
  /** Asks the user which of several files a link means; without it an ambiguous link opens nothing. */
  confirmCandidates?(dialogue: CandidateDialogue): Promise<TreeNode | null | undefined>;
}

/**
 * Shows what a request asks for: addresses and untracked paths leave through the main
 * process, a wiki link that finds nothing creates its note, and otherwise the thread of the
 * active session changes so that the target becomes the current node.
 */
export function navigateTo(workspace: NavigatingWorkspace, request: NavigationRequest): void {
  const { link } = request;
  if (!link && !request.target) throw new Error("Either `link` or `target` must be provided.");
  if (link) {
    // Tested before the target is looked at, so a link with an external address leaves the page
    // even when the request also names a node.
    const address = externalAddress(link.href);
    if (address !== null) {
      workspace.api.links.openExternal(address);
      return;
    }
  }
  let target = request.target;
  if (!target && link) {
    // The result has several shapes: a string is a path to open through the main process, a list
    // of two or more needs the user's choice, and a single node is used directly. An empty list
    // yields undefined below and so counts as not found.
    const found = resolveLink(workspace.directoryStore, link as never) as TreeNode | TreeNode[] | string | undefined;
    if (typeof found === "string") {
      log.info("Link undetermined, opening locally:", found);
      workspace.api.file.openPath(found);
      return;
    }
    if (Array.isArray(found) && found.length > 1) {
      // Not awaited: navigateTo returns at once and the thread changes later, if the user picks a
      // file.
      void chooseCandidate(workspace, request, found);
      return;
    }
    target = Array.isArray(found) ? found[0] : found;
    if (!target) {
      if (link.form !== "wiki") {
        log.warn("Could not navigate to", request);
        return;
      }
      const created = createLinkedNote(workspace, request);
      if (!created) return;
      target = created;
    }
  }
  showTarget(workspace, request, target!);
}

// A link that names several files creates nothing: the user picks one of them, or none.
async function chooseCandidate(workspace: NavigatingWorkspace, request: NavigationRequest, candidates: TreeNode[]): Promise<void> {
  if (!workspace.confirmCandidates) {
    log.warn("Could not navigate to", request, "it matches", candidates.map((node) => node.path));
    return;
  }
  const root = (workspace.directoryStore as { files?: TreeNode }).files?.path ?? "";
  // With root "/ws", "/ws/one/Plan.md" is shown as "one/Plan.md". The added slash keeps
  // "/ws2/x.md" whole, and an empty root leaves paths uncut.
  const shown = (node: TreeNode) => (root && node.path.startsWith(root + "/") ? node.path.slice(root.length + 1) : node.path);
  const chosen = await workspace.confirmCandidates({
    title: "Which File?",
    message: `"${request.link!.href}" matches more than one file. Which one should open?`,
    buttons: [...candidates.map((node) => ({ text: shown(node), click: () => node })), { text: "Cancel", click: () => null }],
  });
  if (chosen) showTarget(workspace, request, chosen);
}

function createLinkedNote(workspace: NavigatingWorkspace, request: NavigationRequest): TreeNode | undefined {
  log.info("Link goes nowhere, creating new file", request);
  let created: TreeNode | undefined;
  // A failed creation is logged and turned into undefined, on which navigateTo stops with the
  // thread unchanged.
  try {
    created = workspace.createNewFile({ relativePath: request.link!.href, extension: "default-md", updateSelection: false });
  } catch (error) {
    log.error("Could not create the note of", request.link!.href, error);
    return undefined;
  }
  if (created instanceof LoadableFile) created.loadState = "loaded";
  return created;
}

function showTarget(workspace: NavigatingWorkspace, request: NavigationRequest, target: TreeNode | NodeReference<TreeNode>): void {
  const quorvel = request.quorvel ?? workspace.viewState?.quorvel;
  if (!quorvel) {
    log.error("Could not navigate without a navigation state", request);
    return;
  }
  const node = referenceIsNode(target) ? (target as TreeNode) : referenceNode<TreeNode>(target, workspace.directoryStore);
  // "current" is read from the navigation state being acted on, which may be the request's own. An
  // origin equal to the node is dropped next, so a node is not placed after itself.
  let origin = request.origin === "current" ? quorvel.currentNode.value : request.origin;
  if (origin === node) origin = undefined;
  if (!node || !quorvel.context.getState(node, true, false)) {
    log.warn("Cannot generate a view state for ", node ?? target, "Opening locally");
    workspace.api.file.openPath(node?.path ?? target.path);
    return;
  }
  const direction = request.direction ?? "out";
  if (direction === "replace" && origin) replaceOrigin(quorvel, origin, node);
  else {
    // The origin fills one side of the node and this value the other. On thread A, B, C, going out
    // to B without an origin gives no `from` and retains what follows: B, C. Going in to B retains
    // what precedes: A, B. A node that is not on the thread has nothing to retain.
    const keep = (quorvel.thread.value ?? []).includes(node) ? "retain" : undefined;
    quorvel.updateThread({
      currentNode: node,
      from: direction === "out" ? (origin ?? undefined) : keep,
      to: direction === "in" ? (origin ?? undefined) : keep,
    });
  }
  if (quorvel.focusLevel.value === FocusLevel.Map) {
    // Before the window has its command table, the level is set directly.
    const command = workspace.commands?.setThreadFocusLevel;
    if (command) command.execute({});
    else quorvel.focusLevel.set(FocusLevel.Thread);
  }
  workspace.viewState?.focusing?.set(false);
  const selection = workspace.viewState?.directoryView?.selection;
  // A selection that already includes the node is left as it is, so selecting several files
  // survives navigating to one of them.
  if (selection && !selection.value.includes(node)) selection.set([node]);
  const state = quorvel.context.getState(target) as
    | { setAnnotations?(list: unknown[]): void; highlightLink?(link: unknown): void }
    | undefined;
  const annotations = referenceIsNode(target) ? undefined : target.annotations;
  if (annotations && typeof state?.setAnnotations === "function") state.setAnnotations(annotations);
  if (request.link && state?.highlightLink) state.highlightLink(request.link);
}

function replaceOrigin(quorvel: QuorvelState, origin: TreeNode, node: TreeNode): void {
  const lenses = quorvel.threadLenses.value ?? [];
  // Matches panes, not thread nodes, because a lens may stand for another node than its own. For
  // panes A, B, C with origin B and node D the index is 1, the neighbours are A and C, and the
  // thread becomes A, D, C.
  const index = lenses.findIndex((lens) => lens.currentlyRepresenting === origin || lens.parent.node === origin);
  if (index < 0) return;
  const before = lenses[index - 1]?.parent.node;
  const after = lenses[index + 1]?.parent.node;
  quorvel.updateThread({ from: before, currentNode: node, to: after });
  // A sole pane has no neighbours to pass, so the update above says nothing of the old node; the
  // link between the two is recorded on the map separately.
  if (!before && !after) quorvel.activeSession.value?.map.connect({ from: origin, to: node, strength: MapStrength.Navigated });
}
