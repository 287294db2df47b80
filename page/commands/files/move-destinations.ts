// The options of the move dialog, as a pure function of the typed text, the tree and the subject.
import { bestNodeMatch, paths, sortNodeMatches, pathMatchRegex, type NodeMatch, type PathMatch } from "../../../shared/model/index";
import type { FileNode } from "./file-command-workspace";

export type MoveOption =
  | { kind: "root"; node: FileNode }
  | { kind: "folder"; node: FileNode; match?: PathMatch }
  | { kind: "create"; name: string };

const unfilteredLimit = 16;

/** The folders a subject may go to: none whose name begins with ".", nor the subject or a folder below it. */
export function candidateFolders(root: FileNode, subject: FileNode | undefined): FileNode[] {
  const found: FileNode[] = [];
  const visit = (folder: FileNode) => {
    for (const child of folder.children ?? []) {
      if (child.fileType !== "folder" || child.name.startsWith(".")) continue;
      if (subject && paths.getChildPath(subject.path, child.path) !== false) continue;
      found.push(child);
      visit(child);
    }
  };
  visit(root);
  return found;
}

export function moveOptions(text: string, root: FileNode, subject: FileNode | undefined): MoveOption[] {
  const folders = candidateFolders(root, subject);
  const rootOption: MoveOption = { kind: "root", node: root };
  let matches: NodeMatch<FileNode & { path: string }>[];
  if (text) {
    const expression = pathMatchRegex(text, { fuzzy: true })!;
    matches = [];
    for (const node of folders) {
      const match = bestNodeMatch(node, expression, root);
      if (match) matches.push({ node, match });
    }
    sortNodeMatches(matches);
    if (matches.length === 0) return [{ kind: "create", name: text }, rootOption];
  } else {
    matches = sortNodeMatches(folders.map((node) => ({ node }))).slice(0, unfilteredLimit);
  }
  const options: MoveOption[] = matches.map(({ node, match }) => ({ kind: "folder", node, match: match ?? undefined }));
  if ("workspace root".includes(text.toLowerCase())) options.unshift(rootOption);
  return options;
}

/** The text Tab puts in the field for an option, or nothing when Tab does nothing. */
export function autocompleteText(option: MoveOption | undefined, root: FileNode): string | undefined {
  if (option?.kind !== "folder") return undefined;
  const below = paths.getChildPath(root.path, option.node.path);
  return below === false ? undefined : below;
}
