import { getLogger, paths, type StoredNode, validatePath, type WorkspaceDirectoryStore } from "../index";
import type { LinkInfo } from "../../markup/index";
import { isUrl, StructureType, tagPath } from "../../markup/index";

/** What resolution reads of the workspace's directory store; wiki links are looked up in its `files` root. */
export type LinkResolutionStore<N extends StoredNode<N>> = Pick<WorkspaceDirectoryStore<N>, "files" | "get" | "getParent" | "getMatchesForPath">;

/**
 * The target of a link: a node; the candidates of a wiki link that several nodes match
 * equally well (none: an empty list); an external address or a path no node has; or
 * nothing, when the link cannot be resolved.
 */
export type LinkTarget<N> = N | N[] | string | undefined;

const log = getLogger("links");

/**
 * Turns a link found in a note into its target in the workspace. Never throws: a link that
 * cannot be resolved gives nothing, after saying why on the console.
 */
export function resolveLink<N extends StoredNode<N>>(store: LinkResolutionStore<N>, link: LinkInfo): LinkTarget<N> {
  switch (link.form) {
    case "raw":
      return store.get(link.href) ?? link.href;
    case "wiki":
      return resolveWikiLink(store, link);
    case "md":
      return resolveMdLink(store, link);
    case "tag":
      return resolveTag(store, link);
    case "front-matter":
      if (link.type === StructureType.Tag) return resolveTag(store, link);
      log.error('Invalid link type for form "front-matter"', link);
      return undefined;
    default:
      log.error("Invalid link form", link);
      return undefined;
  }
}

function resolveWikiLink<N extends StoredNode<N>>(store: LinkResolutionStore<N>, link: LinkInfo): LinkTarget<N> {
  const cleaned = validatePath(link.href);
  if (cleaned) return store.getMatchesForPath(cleaned, { bestOnly: true, root: store.files });
  // A link to a header of the note that holds it.
  if (link.href === "" && link.from && link.content_id) return store.get(link.from);
  log.warn("Invalid href", link);
  return undefined;
}

function resolveMdLink<N extends StoredNode<N>>(store: LinkResolutionStore<N>, link: LinkInfo): LinkTarget<N> {
  if (isUrl(link.href)) return link.href;
  if (!link.from) {
    log.error('Cannot resolve a md link without "from".', link);
    return undefined;
  }
  const source = store.get(link.from);
  if (!source) return undefined;
  // An empty target is the note itself, as "[text](#header)" is a link into the same note.
  if (link.href === "") return source;
  const base = source.fileType === "folder" ? source : store.getParent(source);
  if (!base) {
    log.error("Could not find relative root for", source.path);
    return undefined;
  }
  // Markdown targets are used as written, without decoding.
  const target = paths.resolve(paths.join(base.path, link.href));
  return store.get(target) ?? target;
}

function resolveTag<N extends StoredNode<N>>(store: LinkResolutionStore<N>, link: LinkInfo): N | undefined {
  return store.get(link.to ?? tagPath(link.href));
}
