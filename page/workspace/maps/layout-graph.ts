// The shapes the map layout reads and writes. A session's map nodes and connections have them;
// the layout asks no more, so it runs on plain records in tests and benchmarks.

export type DateMode = "none" | "full" | "time";

/** What the layout pass records of each node; reset at the start of every pass. */
export type PositionDetails = {
  /** Height of the node's claimed subtree. */
  effectiveHeight: number;
  /** The node's x under construction. */
  nextX: number;
  /** Top of the band in which the node is centred. */
  groupY: number;
  /** Length of the descent path by which the node was last measured. */
  depth: number;
  /** Nodes the measuring found below this one. */
  descendents: Set<unknown>;
  /** The node under which this one is stacked. */
  verticalClaim: unknown;
  dateMode: DateMode;
};

export interface LayoutConnection<N> {
  from: { readonly value: N | undefined };
  to: { readonly value: N | undefined };
  readonly fromTreeNode: unknown;
  readonly toTreeNode: unknown;
  strength: { readonly value: number };
}

export interface LayoutNode {
  readonly dateCreated?: Date | null;
  readonly incoming: readonly LayoutConnection<LayoutNode>[];
  readonly outgoing: readonly LayoutConnection<LayoutNode>[];
  width: number;
  height: number;
  x: number;
  y: number;
  requestDimensions?: () => { width: number; height: number } | null | undefined | void;
  setDimensions(width: number, height: number): void;
  isRoot: { readonly value: boolean; set(value: boolean): void };
  positionDetails: Record<string, unknown>;
}

export interface MapLayoutOptions {
  horizontalSpacing: number;
  verticalSpacing: number;
}

export const defaultMapLayoutOptions: MapLayoutOptions = { horizontalSpacing: 40, verticalSpacing: 20 };

export function freshPositionDetails(): PositionDetails {
  return { effectiveHeight: 0, nextX: 0, groupY: 0, depth: 0, descendents: new Set(), verticalClaim: null, dateMode: "none" };
}

export function details(node: LayoutNode): PositionDetails {
  return node.positionDetails as PositionDetails;
}

/**
 * The node a connection leads to, when it is another of the map's nodes. The model refuses a
 * connection of a node to itself; one read from a file is passed over, or placing would not end.
 */
export function targetOf(connection: LayoutConnection<LayoutNode>, inMap: ReadonlySet<LayoutNode>): LayoutNode | undefined {
  const target = connection.to.value;
  return target && inMap.has(target) && target !== connection.from.value ? target : undefined;
}

/** Whether a connection enters the node from another node of the map. */
export function entersFromMap(connection: LayoutConnection<LayoutNode>, inMap: ReadonlySet<LayoutNode>): boolean {
  const source = connection.from.value;
  return source !== undefined && inMap.has(source) && targetOf(connection, inMap) !== undefined;
}
