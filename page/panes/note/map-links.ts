import { StructureType, type StructureItem } from "../../../shared/markup/index";
import { MapStrength, type Session, type TreeNode } from "../../../shared/model/index";

const linking: readonly StructureType[] = [StructureType.Link, StructureType.Embed];

/** The note's links and embeds, added or removed, as connections of the session's map. */
export function applyLinkChanges(
  session: Session,
  note: TreeNode,
  change: { removed: readonly StructureItem[]; added: readonly StructureItem[] },
  targetOf: (item: StructureItem) => TreeNode | undefined,
): void {
  session.undoStack.withUndoGroup(() => {
    const map = session.map;
    const source = map.getOrCreate(note, MapStrength.Navigated);
    if (!source) return;
    for (const item of change.removed) {
      if (!linking.includes(item.type)) continue;
      const target = targetOf(item);
      if (!target) continue;
      const connection = map.findConnection(source, target);
      // Only what links alone made goes: a navigation the user made stays on the map.
      if (!connection || connection.strength.value !== MapStrength.Connected) continue;
      map.disconnect(connection);
      const targetNode = map.get(target);
      if (targetNode && targetNode.strength.value === MapStrength.Connected && targetNode.incoming.length === 0 && targetNode.outgoing.length === 0) {
        map.delete(targetNode);
      }
    }
    for (const item of change.added) {
      if (!linking.includes(item.type)) continue;
      const target = targetOf(item);
      if (target && target !== note) map.connect({ from: note, to: target, strength: MapStrength.Connected, preventRecursiveLinks: true });
    }
  });
}
