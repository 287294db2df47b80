// How a file command finds what it acts on: a context member, else the window's current node.
import type { CommandContext } from "../command";
import type { FileCommandWorkspace, FileNode } from "./file-command-workspace";

export function isFileNode(value: unknown): value is FileNode {
  return typeof value === "object" && value !== null && typeof (value as FileNode).path === "string" && typeof (value as FileNode).name === "string";
}

/** The context member as a node or a path, else the current node. */
export function contextTarget(context: CommandContext, key: string, workspace: FileCommandWorkspace): FileNode | string | undefined {
  const given = context[key];
  if (typeof given === "string" || isFileNode(given)) return given;
  const current = workspace.viewState.quorvel?.currentNode.value;
  return isFileNode(current) ? current : undefined;
}

export function pathOf(target: FileNode | string): string {
  return typeof target === "string" ? target : target.path;
}

/** The node of a target; a path is looked up in the directory store. */
export function nodeOf(target: FileNode | string | undefined, workspace: FileCommandWorkspace): FileNode | undefined {
  if (target === undefined) return undefined;
  return typeof target === "string" ? workspace.directoryStore.get(target) : target;
}
