// A workspace made in memory for the query tests and the benchmark: nodes as the
// main process's store holds them, with the structure and link targets the link
// index would give them, and an in-memory stand-in for the file objects.
import { StructureType, parseNoteText, tagPath } from "../../shared/markup/index";
import {
  NodeInfo,
  SavedQuery,
  WorkspaceDirectoryStore,
  getLogger,
  ignoreDotNames,
  noteFileRegex,
  paths,
  savedQueryFileType,
} from "../../shared/model/index";
import type { QueryEvaluationOptions } from "./query-evaluator";
import type { QueryTreeNode } from "./query-items";

export interface FixtureWorkspace {
  directory: WorkspaceDirectoryStore<QueryTreeNode>;
  /** Absolute path -> text, for notes and saved queries. */
  texts: Map<string, string>;
  /** How often each path was read through `getFileContents`. */
  reads: Map<string, number>;
  /** The absolute path of a path relative to the workspace folder. */
  pathOf(relative: string): string;
  options(overrides?: Partial<QueryEvaluationOptions<QueryTreeNode>>): QueryEvaluationOptions<QueryTreeNode>;
}

const epoch = new Date(0);

function nodeRecord(path: string, fileType: string, name: string, children?: QueryTreeNode[]): QueryTreeNode {
  return { path, name, fileType, created: epoch, modified: epoch, meta: { uuid: NodeInfo.newUUID() }, ...(children ? { children } : {}) } as QueryTreeNode;
}

/**
 * Builds a workspace at `root` from entries in folder-listing order: a path
 * relative to the root with the file's text; a path ending in "/" is an empty folder.
 * Notes are parsed as the link index parses them; a wiki link that finds nothing
 * gets a placeholder note at the root, and each tag level a tag node.
 */
export function buildFixtureWorkspace(root: string, entries: [string, string][]): FixtureWorkspace {
  const files = nodeRecord(root, "folder", paths.basename(root), []);
  const tags = { ...nodeRecord("#", "tag", "#", []), names: [] };
  const texts = new Map<string, string>();
  const folders = new Map<string, QueryTreeNode>([[root, files]]);

  const folderAt = (path: string): QueryTreeNode => {
    let folder = folders.get(path);
    if (!folder) {
      const parent = folderAt(paths.dirname(path));
      folder = nodeRecord(path, "folder", paths.basename(path), []);
      parent.children!.push(folder);
      folders.set(path, folder);
    }
    return folder;
  };

  for (const [relative, text] of entries) {
    const path = paths.join(root, relative);
    if (relative.endsWith("/")) {
      folderAt(path.replace(/\/$/, ""));
      continue;
    }
    const fileType = paths.extname(path);
    folderAt(paths.dirname(path)).children!.push(nodeRecord(path, fileType, paths.basename(path, fileType)));
    texts.set(path, text);
  }

  const directory = new WorkspaceDirectoryStore<QueryTreeNode>({ files, tags });
  for (const node of [...directory.allContents(ignoreDotNames)]) {
    if (!noteFileRegex.test(node.fileType) || node.meta?.virtual) continue;
    const { structure } = parseNoteText(texts.get(node.path) ?? "", { filepath: node.path, detailedLinks: true });
    if (structure.length > 0) node.meta!.structure = structure;
    directory.metaChanged(node);
    for (const item of structure) {
      if (item.type === StructureType.Tag) item.to = ensureTag(directory, item.href);
      else if (item.type === StructureType.Link || item.type === StructureType.Embed) item.to = resolveLink(directory, root, item.href);
    }
  }

  const reads = new Map<string, number>();
  const log = getLogger("queries");
  return {
    directory,
    texts,
    reads,
    pathOf: (relative) => paths.join(root, relative),
    options: (overrides = {}) => ({
      directory,
      getFileContents: async (path) => {
        reads.set(path, (reads.get(path) ?? 0) + 1);
        return texts.get(path);
      },
      getFileData: async (node) =>
        node.fileType === savedQueryFileType && texts.has(node.path) ? new SavedQuery({ json: { queryString: texts.get(node.path) } }) : undefined,
      noteFileExtensions: [".md", ".mdx"],
      log,
      ...overrides,
    }),
  };
}

/** The tag node of every level of the tag, made with the names as first written; gives the tag's path. */
function ensureTag(directory: WorkspaceDirectoryStore<QueryTreeNode>, href: string): string {
  const names = href.split("/");
  let parent = directory.tags;
  for (let depth = 1; depth <= names.length; depth++) {
    const path = tagPath(names.slice(0, depth));
    let tag = directory.get(path);
    if (!tag) {
      tag = { ...nodeRecord(path, "tag", names[depth - 1], []), names: names.slice(0, depth) };
      directory.add(tag);
    }
    parent = tag;
  }
  return parent.path;
}

function resolveLink(directory: WorkspaceDirectoryStore<QueryTreeNode>, root: string, href: string): string {
  const found = directory.getMatchesForPath(href, { bestOnly: true });
  if (!Array.isArray(found)) return found.path;
  const placeholder = nodeRecord(paths.join(root, href + ".md"), ".md", paths.basename(href));
  placeholder.meta!.virtual = true;
  directory.add(placeholder);
  return placeholder.path;
}
