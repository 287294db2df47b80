// The labels of table commands that depend on the context or the window's current node.
import { EmbedType, LoadableFile, embedTypeName, embedTypeOf } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandNode, CommandWorkspace } from "./command-workspace";

function isNode(value: unknown): value is CommandNode {
  return typeof value === "object" && value !== null && typeof (value as CommandNode).name === "string";
}

export function currentNode(workspace: CommandWorkspace): CommandNode | undefined {
  return workspace.viewState.quorvel?.currentNode.value ?? undefined;
}

/** The node a file command acts on: the context's target, else the current node. */
export function targetNode(context: CommandContext, workspace: CommandWorkspace): CommandNode | string | undefined {
  const target = context.target ?? context.node ?? context.subject;
  if (typeof target === "string" || isNode(target)) return target;
  return currentNode(workspace);
}

export function saveLabel(_context: CommandContext, workspace: CommandWorkspace): string {
  const node = currentNode(workspace);
  return node instanceof LoadableFile ? `Save "${node.name}"` : "Save";
}

/** "Duplicate" or "Delete" with the node's name; a path text names no node. */
export function nodeActionLabel(verb: string) {
  return (context: CommandContext, workspace: CommandWorkspace): string => {
    const node = targetNode(context, workspace);
    return isNode(node) ? `${verb} "${node.name}"` : `${verb} File`;
  };
}

export function fileBrowserLabel(mac: boolean) {
  const browser = mac ? "Finder" : "Explorer";
  return (context: CommandContext): string => {
    const name = context.labelName;
    return typeof name === "string" ? `Show ${name} in ${browser}` : `Show in ${browser}`;
  };
}

/** "Copy Image to Clipboard" and the like for an embeddable file, else the plain file label. */
export function clipboardLabel(verb: "Copy" | "Update", preposition: "to" | "from", plain: string) {
  return (context: CommandContext, workspace: CommandWorkspace): string => {
    const file = isNode(context.file) ? context.file : currentNode(workspace);
    const type = file ? embedTypeOf(file) : EmbedType.Invalid;
    const name = type === EmbedType.Invalid ? undefined : embedTypeName(type);
    return name ? `${verb} ${name} ${preposition} Clipboard` : plain;
  };
}

/** A map label around the node's name, for the map removal commands. */
export function mapNodeLabel(before: string, after: string) {
  return (context: CommandContext, workspace: CommandWorkspace): string => {
    const node = isNode(context.node) ? context.node : currentNode(workspace);
    return `${before}${node?.name ?? ""}${after}`;
  };
}

function ruleName(rule: unknown): string | undefined {
  if (typeof rule !== "object" || rule === null) return undefined;
  const name = (rule as { name?: unknown }).name;
  if (typeof name === "string") return name;
  const stored = (name as { value?: unknown } | undefined)?.value;
  return typeof stored === "string" ? stored : undefined;
}

export function createNoteLabel(context: CommandContext): string {
  const name = ruleName(context.rule);
  return name === undefined ? "Create New Note" : `Create ${name}`;
}
