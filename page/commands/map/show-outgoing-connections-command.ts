/*
 * Connects the context's map node to the targets of its outgoing links, then moves the focus level
 * to the map. Tooltip, enabled state and run find the node the same way, falling back to the
 * active session and its current node.
 */
import { FocusLevel, MapStrength } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { fillMapContext, mapNodeOf } from "./map-session";

/** Brings every node a note links to (a folder's children) onto the map, then shows the map. */
export class ShowOutgoingConnectionsCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { group: "Map", label: "Show All Outgoing Connections in Map", ...options });
  }

  override getTooltip(context: CommandContext = {}): string | null {
    // Filling writes into the object it is given, so a copy keeps the caller's context unchanged.
    const node = mapNodeOf(fillMapContext(this.workspace, { ...context }))?.treeNode;
    return node ? `Adds all of the nodes connected to ${node.name} to the map.` : null;
  }

  override canExecute(context: CommandContext = {}): boolean {
    // A node that is not on the map counts as having no links.
    return (mapNodeOf(fillMapContext(this.workspace, { ...context }))?.getOutLinks().length ?? 0) > 0;
  }

  override execute(context: CommandContext = {}): void {
    const filled = fillMapContext(this.workspace, context);
    const session = filled.session;
    const mapNode = mapNodeOf(filled);
    if (!session || !mapNode) return;
    const links = mapNode.getOutLinks();
    // One group for the whole loop, so the connections form a single undo step.
    session.undoStack.withUndoGroup(() => {
      for (const to of links) session.map.connect({ from: mapNode, to, strength: MapStrength.Connected });
    });
    this.workspace.commands.setFocusLevel?.execute({ targetFocusLevel: FocusLevel.Map });
  }
}
