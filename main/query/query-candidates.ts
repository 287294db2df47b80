import { ignoreDotNames, imageExtensions, savedQueryFileType } from "../../shared/model/index";
import type { DirectoryStore } from "../../shared/model/index";
import type { StoredQueryNode } from "./query-items";

/** The kinds (`fileType` endings) each form word adds; the note suffixes come from the evaluation's options. */
function formKinds(form: string, noteFileExtensions: readonly string[]): readonly string[] {
  switch (form) {
    case "Sets":
      return ["folder", savedQueryFileType];
    case "Folders":
      return ["folder"];
    case "Queries":
      return [savedQueryFileType];
    case "Files":
      return [...noteFileExtensions, ...imageExtensions];
    case "Notes":
      return noteFileExtensions;
    case "Images":
      return imageExtensions;
    default:
      return [];
  }
}

/**
 * The nodes below both roots whose kind a form word names, in the store's order;
 * every node when the forms name no kind. Names beginning with "." are left out
 * with everything below them.
 */
export function candidateSet<N extends StoredQueryNode<N>>(
  directory: DirectoryStore<N>,
  forms: readonly string[],
  noteFileExtensions: readonly string[],
): Set<N> {
  const kinds = [...new Set(forms.flatMap((form) => formKinds(form, noteFileExtensions)))].map((kind) => kind.toLowerCase());
  const candidates = new Set<N>();
  for (const node of directory.allContents(ignoreDotNames)) {
    const fileType = node.fileType.toLowerCase();
    if (kinds.length === 0 || kinds.some((kind) => fileType.endsWith(kind))) candidates.add(node);
  }
  return candidates;
}
