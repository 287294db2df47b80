// Where the map and session commands find the session and node they act on.
import type { Session, TreeNode } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";

export type SessionMapNode = NonNullable<ReturnType<Session["map"]["get"]>>;

export interface MapNavigation {
  activeSession: { value: Session | null; subscribe(fn: (session: Session | null) => void): () => void };
  openSessions: { value: Session[] };
  setFocusLevel?: never;
}

export type MapWorkspace = CommandWorkspace & { viewState: { quorvel?: MapNavigation } };

export interface MapContext extends CommandContext {
  session?: Session | null;
  node?: TreeNode | SessionMapNode | null;
}

export function activeSessionOf(workspace: CommandWorkspace): Session | null {
  return (workspace as MapWorkspace).viewState.quorvel?.activeSession?.value ?? null;
}

/** The context with its session (else the active one) and node (else the session's current node) filled in. */
export function fillMapContext(workspace: CommandWorkspace, context: CommandContext): MapContext {
  const filled = context as MapContext;
  filled.session = filled.session ?? activeSessionOf(workspace);
  filled.node = filled.node ?? ((filled.session?.currentThread.value?.currentNode as TreeNode | null | undefined) ?? null);
  return filled;
}

/** The map node the context's node stands for in its session. */
export function mapNodeOf(context: MapContext): SessionMapNode | undefined {
  return context.session?.map.get(context.node as never);
}
