import { annotatedTextToHtml, highlightMatch } from "../../../shared/model/index";
import type { TagOption } from "./tag-handler";

/** A tag option as "#" and its names joined by the separator, its matched characters highlighted, as HTML. */
export function tagLabelHtml(option: TagOption, separator: string): string {
  const names = option.node.names ?? [option.node.name];
  const label = `#${names.join(separator)}`;
  const match = option.match;
  const input = match?.input ?? "";
  // The match runs over the node's path, which ends with the names joined by "/".
  if (!match?.indices || !input.toUpperCase().endsWith(names.join("/").toUpperCase())) return annotatedTextToHtml([label]);
  return annotatedTextToHtml(highlightMatch(match, label, input.length - label.length));
}
