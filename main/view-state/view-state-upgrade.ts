import { MapStrength } from "../../shared/model/index";

/** The path conversions of a workspace's directory store. */
export interface PortablePathStore {
  pathToPortablePath(path: string | null | undefined): string | undefined;
  isPortablePath(text: string | null | undefined): boolean;
}

/** What the upgrades need of a workspace. */
export interface UpgradableWorkspace {
  readonly contentsStore: PortablePathStore;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** A stored path in portable form; a path outside the workspace throws. */
export function portableFormOf(store: PortablePathStore, path: string): string | undefined {
  return store.isPortablePath(path) ? path : store.pathToPortablePath(path);
}

// Version 0 kept the map's nodes with their own lists of links; the map now keeps the links
// as connections beside the nodes.
function upgradeMapNodes(object: Record<string, unknown>): void {
  const quorvel = object.quorvel;
  if (!isRecord(quorvel) || !("mapNodes" in quorvel)) return;
  const mapNodes = quorvel.mapNodes;
  delete quorvel.mapNodes;
  const nodes: Record<string, unknown> = {};
  const connections: unknown[] = [];
  for (const [key, stored] of Object.entries(isRecord(mapNodes) ? mapNodes : {})) {
    const { incoming: _incoming, outgoing, ...node } = isRecord(stored) ? stored : {};
    nodes[key] = { ...node, strength: MapStrength.Connected };
    for (const to of Array.isArray(outgoing) ? outgoing : []) connections.push({ from: key, to, strength: MapStrength.Connected });
  }
  quorvel.map = { nodes, connections };
}

// Version 1 stored tree paths as absolute paths, which break when the folder moves.
function upgradeTreePaths(store: PortablePathStore, object: Record<string, unknown>): void {
  for (const viewKey of ["directoryView", "tagTreeView"]) {
    const view = object[viewKey];
    if (!isRecord(view)) continue;
    for (const listKey of ["openDirectories", "selection"]) {
      const list = view[listKey];
      if (!Array.isArray(list)) continue;
      view[listKey] = list.flatMap((entry) => {
        if (typeof entry !== "string") return [];
        const portable = portableFormOf(store, entry);
        return portable ? [portable] : [];
      });
    }
  }
}

/** Brings a stored view state of version 0 or 1 up to version 2, in place; a path outside the workspace throws. */
export function upgradeViewState(workspace: UpgradableWorkspace, object: Record<string, unknown>): void {
  let version = typeof object.version === "number" ? object.version : 0;
  if (version === 0) {
    upgradeMapNodes(object);
    object.version = version = 1;
  }
  if (version === 1) {
    upgradeTreePaths(workspace.contentsStore, object);
    object.version = 2;
  }
}
