import { canonicalText } from "../../shared/model/index";

/** A tag node: it carries the names it was made with. */
export function isTagNode<N extends object>(node: N | null | undefined): node is N & { names: string[] } {
  return Array.isArray((node as { names?: unknown } | null | undefined)?.names);
}

/** Whether `names` is the same list as `otherNames` or a leading part of it: #work covers #work/client. */
export function tagNamesStartWith(names: readonly string[], otherNames: readonly string[]): boolean {
  if (names === otherNames) return true;
  return names.length <= otherNames.length && names.every((name, index) => canonicalText(name) === canonicalText(otherNames[index]));
}
