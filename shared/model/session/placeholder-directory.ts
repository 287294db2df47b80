import type { NodeMeta } from "../tree/raw-node";
import { pathRecord } from "../../base/index";
import type { SessionDirectory, SessionNode } from "./session-directory";

/** A stand-in for a path that has no node in the workspace. */
export function makePlaceholder(path: string): SessionNode {
  return { ...pathRecord(path), meta: { virtual: true } as NodeMeta };
}

/**
 * The directory a session hands to its members: the workspace's directory store, plus
 * placeholders for stored paths that have no node (made only while the session loads).
 */
export class PlaceholderDirectory implements SessionDirectory {
  readonly placeholders = new Map<string, SessionNode>();
  createPlaceholders = false;

  constructor(readonly parent: SessionDirectory) {}

  get(path: string): SessionNode | null {
    const node = this.parent.get(path) ?? this.placeholders.get(path);
    if (node) return node;
    return this.createPlaceholders ? this.placeholderFor(path) : null;
  }

  /** The cached placeholder of `path`, made when there is none. */
  placeholderFor(path: string): SessionNode {
    let placeholder = this.placeholders.get(path);
    if (!placeholder) {
      placeholder = makePlaceholder(path);
      this.placeholders.set(path, placeholder);
    }
    return placeholder;
  }

  getWithPortablePath(portablePath: string): SessionNode | null {
    let path: string | undefined;
    try {
      path = this.parent.portablePathToPath(portablePath);
    } catch (failure) {
      console.error("Could not convert portable path", portablePath, failure);
      return null;
    }
    return path === undefined ? null : this.get(path);
  }

  portablePathToPath(portablePath: string): string | undefined {
    return this.parent.portablePathToPath(portablePath);
  }

  pathToPortablePath(path: string): string | undefined {
    return this.parent.pathToPortablePath(path);
  }

  getParent(node: SessionNode | string): SessionNode | null | undefined {
    return this.parent.getParent(node);
  }

  isParentOf(ancestor: SessionNode, node: SessionNode): boolean {
    return this.parent.isParentOf(ancestor, node);
  }
}
