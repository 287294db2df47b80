import { pluralize } from "../shell/pluralize";

/** The folder's summary in its pane's details bar. */
export function folderSummaryText(count: number): string {
  return pluralize(count, "$$ Children", "$$ Child", "No Children");
}

/** The tag's summary in its pane's details bar. */
export function tagSummaryText(count: number): string {
  return pluralize(count, "Referenced by $$ Items", "Referenced by One Item", "Not Referenced");
}

/** The count under a folder card's list of children. */
export function folderCardCountText(count: number): string {
  return pluralize(count, "$$ Children", "One Child");
}

/** What a list row or card shows for a reference to a range inside a node. */
export function subreferenceText(title: string | null | undefined): string {
  return `Show Subreference "${title ?? ""}" here.`;
}
