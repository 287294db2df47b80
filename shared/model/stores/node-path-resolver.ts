import { getLogger } from "../../base/index";

/** What node references need of a directory store: both directions of the portable-path conversion. */
export interface NodePathResolver<N> {
  getWithPortablePath(portablePath: string): N | null | undefined;
  pathToPortablePath(path: string): string | undefined;
}

const log = getLogger("node-reference");

/** The portable path of a node, or null when there is none or it has no portable form. */
export function portablePathOf<N extends { path: string }>(resolver: NodePathResolver<N>, node: N | null | undefined): string | null {
  if (!node) return null;
  try {
    return resolver.pathToPortablePath(node.path) ?? null;
  } catch (error) {
    log.error("Could not make a portable path of", node.path, error);
    return null;
  }
}

/** The node a raw value names, or null when it is no text or resolves to nothing. */
export function nodeOfPortablePath<N>(resolver: NodePathResolver<N>, raw: unknown): N | null {
  return typeof raw === "string" ? (resolver.getWithPortablePath(raw) ?? null) : null;
}
