import { getLogger, type Session, type TreeNode } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { fillMapContext, mapNodeOf, type MapContext, type SessionMapNode } from "./map-session";

const log = getLogger("commands");

function squareDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
}

/** What the removal commands share: the context's defaults and the repair of the thread afterwards. */
export abstract class MapRemovalCommand extends LabelledCommand {
  private readonly tooltipFor: ((name: string) => string) | undefined;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { tooltipFor?: (name: string) => string } = {}) {
    super(workspace, { group: "Map", ...options });
    this.tooltipFor = options.tooltipFor;
  }

  override getTooltip(context: CommandContext = {}): string | null {
    if (!this.tooltipFor) return super.getTooltip(context);
    const node = this.fillContext({ ...context }).node as { name?: string; treeNode?: { name: string } | null } | null;
    return this.tooltipFor(node?.treeNode?.name ?? node?.name ?? "");
  }

  fillContext(context: CommandContext): MapContext {
    return fillMapContext(this.workspace, context);
  }

  /** The map node that should become current when `mapNode` goes. */
  getFallbackCurrentNode(session: Session, mapNode: SessionMapNode): SessionMapNode | undefined {
    const thread = session.currentThread.value?.thread;
    if (!thread) {
      log.error("Cannot get fallback for current node without a session!");
      return undefined;
    }
    const index = mapNode.treeNode ? thread.indexOf(mapNode.treeNode) : -1;
    if (index > 0) return session.map.get(thread[index - 1]);
    if (index === 0 && thread.length >= 2) return session.map.get(thread[1]);
    const source = mapNode.incoming[0]?.from.value as SessionMapNode | undefined;
    if (source) return source;
    let nearest: SessionMapNode | undefined;
    let best = Infinity;
    for (const other of session.map.nodes.values()) {
      if (other === mapNode || other.x > mapNode.x) continue;
      const distance = squareDistance(other, mapNode);
      if (distance < best) {
        best = distance;
        nearest = other;
      }
    }
    return nearest;
  }

  /** Puts the thread right after map nodes went: the current node moves to the fallback when its own is gone. */
  reactToMapRemovals(session: Session, fallback: SessionMapNode | undefined): void {
    const item = session.currentThread.value;
    const current = item?.currentNode ?? null;
    if (current && session.map.get(current)) return;
    const thread = item?.thread ?? [];
    const target = fallback?.treeNode;
    if (fallback && target && session.map.get(target) === fallback) {
      const s = thread.indexOf(target);
      if (s > 0) {
        const removedAt = current ? thread.indexOf(current) : -1;
        if (removedAt >= 0 && removedAt < s) session.updateThread({ currentNode: target, to: thread[s + 1] ?? null });
        else session.updateThread({ currentNode: target, from: thread[s - 1] });
      } else {
        session.updateThread({ currentNode: target });
      }
      return;
    }
    const root = [...session.map.nodes.values()].find((mapNode) => mapNode.isRoot.value && mapNode.treeNode);
    if (root) session.updateThread({ currentNode: root.treeNode });
    else session.addThreadHistory({ thread: [], currentNode: null });
  }

  override execute(context: CommandContext = {}): void {
    const filled = this.fillContext(context);
    const session = filled.session;
    const mapNode = mapNodeOf(filled);
    if (!session || !mapNode) return;
    session.undoStack.withUndoGroup(() => this.remove(session, mapNode));
  }

  /** Removes the nodes of this command, inside the undo group. */
  protected abstract remove(session: Session, mapNode: SessionMapNode): void;
}

/** Removes one node and its connections. */
export class RemoveNodeFromMapCommand extends MapRemovalCommand {
  protected remove(session: Session, mapNode: SessionMapNode): void {
    const fallback = this.getFallbackCurrentNode(session, mapNode);
    session.map.delete(mapNode);
    this.reactToMapRemovals(session, fallback);
  }
}

/** Removes a node and the children only it leads to; a node with several parents stays, and so does what lies past it. */
export class RemoveNodeAndChildrenFromMapCommand extends MapRemovalCommand {
  protected remove(session: Session, mapNode: SessionMapNode): void {
    const fallback = this.getFallbackCurrentNode(session, mapNode);
    // A node reached along two paths is pushed twice; it is deleted, and recorded, once.
    const visited = new Set<SessionMapNode>();
    const pending: SessionMapNode[] = [mapNode];
    while (pending.length > 0) {
      const next = pending.pop()!;
      if (visited.has(next)) continue;
      if (next.incoming.length > 1) continue;
      visited.add(next);
      for (const connection of next.outgoing) pending.push(connection.to.value as SessionMapNode);
      session.map.delete(next);
    }
    this.reactToMapRemovals(session, fallback);
  }
}

/** Keeps a node and everything it leads to; the rest goes. */
export class RemoveAllButNodeFromMapCommand extends MapRemovalCommand {
  protected remove(session: Session, mapNode: SessionMapNode): void {
    const kept = new Set<SessionMapNode>([mapNode]);
    const pending = [mapNode];
    while (pending.length > 0) {
      for (const connection of pending.pop()!.outgoing) {
        const target = connection.to.value as SessionMapNode;
        if (kept.has(target)) continue;
        kept.add(target);
        pending.push(target);
      }
    }
    for (const other of [...session.map.nodes.values()]) if (!kept.has(other)) session.map.delete(other);
    this.reactToMapRemovals(session, mapNode);
  }
}

/** Keeps the nodes of the current thread; the rest goes. */
export class RemoveAllButThreadFromMapCommand extends MapRemovalCommand {
  protected remove(session: Session, _mapNode: SessionMapNode): void {
    const thread = (session.currentThread.value?.thread ?? []) as TreeNode[];
    const kept = new Set(thread.map((node) => session.map.get(node as never)));
    for (const other of [...session.map.nodes.values()]) if (!kept.has(other)) session.map.delete(other);
  }
}
