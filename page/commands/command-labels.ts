// The labels of table commands that depend on the context or the window's current node.
import { EmbedType, LoadableFile, embedTypeName, embedTypeOf } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandNode, CommandWorkspace } from "./command-workspace";

/**
 * Context values are untyped, so an object with a string name is enough to pass; the path is not
 * checked.
 */
function isNode(value: unknown): value is CommandNode {
  return typeof value === "object" && value !== null && typeof (value as CommandNode).name === "string";
}

/**
 * A null current node and an absent quorvel both come back as undefined, so callers have one empty
 * case.
 */
export function currentNode(workspace: CommandWorkspace): CommandNode | undefined {
  return workspace.viewState.quorvel?.currentNode.value ?? undefined;
}

/**
 * A current node that is not a LoadableFile, such as a folder, gets the plain label.
 */
export function saveLabel(_context: CommandContext, workspace: CommandWorkspace): string {
  const node = currentNode(workspace);
  return node instanceof LoadableFile ? `Save "${node.name}"` : "Save";
}

/** A map label around the node's name, for the map removal commands. */
export function mapNodeLabel(before: string, after: string) {
  return (context: CommandContext, workspace: CommandWorkspace): string => {
    const node = isNode(context.node) ? context.node : currentNode(workspace);
    return `${before}${node?.name ?? ""}${after}`;
  };
}

/**
 * Accepts a plain name or one held in a value field: both "Meeting" and { value: "Journal" } yield
 * their text, and other shapes yield undefined.
 */
function ruleName(rule: unknown): string | undefined {
  if (typeof rule !== "object" || rule === null) return undefined;
  const name = (rule as { name?: unknown }).name;
  if (typeof name === "string") return name;
  const stored = (name as { value?: unknown } | undefined)?.value;
  return typeof stored === "string" ? stored : undefined;
}

