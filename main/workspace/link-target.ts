import { join } from "node:path";
import { isUrl, splitTagNames, StructureType, tagPath } from "../../shared/markup/index";
import type { LinkForm } from "../../shared/markup/index";
import { canonicalText, getLogger, knownFileRegex, NodeInfo, resolveLink, validatePath } from "../../shared/model/index";
import type { DiskNode, WorkspaceNode } from "./disk-node";
import { createFile } from "./file-operations";
import { TagNode } from "./tag-node";
import type { WorkspaceHost } from "./workspace-host";
import { nodeCopy } from "./workspace-tree";

const log = getLogger("workspace");
const filesLog = getLogger("workspace.files");

/** A link as the link index resolves it: a structure item of a note, or a link record. */
export interface IndexLink {
  type: StructureType;
  form: LinkForm;
  href: string;
  content_id?: string;
  text?: string;
  from?: string;
  to?: string;
}

/** A link's target: a node, a text (an address or an untracked path), or nothing. */
export type ResolvedTarget = WorkspaceNode | string | null | undefined;

/**
 * The targets of links for the link index. A wiki link that matches nothing gets a
 * placeholder, and a tag its tag nodes, level by level, as they are first needed.
 */
export class LinkTargets {
  /** Follows the global setting `debug_createVirtualFiles`. */
  createVirtualFiles = true;
  /** The hrefs whose missing placeholder was logged already. */
  readonly virtualFileHrefSet = new Set<string>();

  constructor(private readonly host: WorkspaceHost) {}

  /** A node, a text (an address or an untracked path), or nothing. */
  getNodeOrPlaceholder(link: IndexLink): ResolvedTarget {
    const found = resolveLink(this.host.contentsStore, link);
    if (Array.isArray(found)) {
      if (found.length > 1) return null;
      return found.length === 1 ? found[0] : this.makePlaceholder(link);
    }
    if (found === undefined && link.type === StructureType.Tag) return this.ensureTagNodes(link.href);
    return found;
  }

  private makePlaceholder(link: IndexLink): DiskNode | null {
    const host = this.host;
    const href = link.href;
    if (!this.createVirtualFiles) {
      if (!this.virtualFileHrefSet.has(href)) {
        log.info("Would have created a virtual file from", link);
        this.virtualFileHrefSet.add(href);
      }
      return null;
    }
    if (isUrl(href)) return null;
    const valid = validatePath(href);
    if (valid === false) return null;
    // A placeholder takes the composed spelling, whatever form the link was typed in.
    const cleaned = canonicalText(valid);
    // Placeholders always lie relative to the root, whatever folder the linking note is in.
    const newPath = join(host.rootPath, knownFileRegex.test(cleaned) ? cleaned : cleaned + ".md");
    if (!host.guard.containsPath(newPath) || newPath === host.rootPath) return null;
    const existing = host.contentsStore.get(newPath);
    if (existing) return existing as DiskNode;
    log.debug(`Creating a virtual node from "${href}" at "${newPath}".`);
    try {
      return createFile(host, null, newPath, NodeInfo.blankVirtual());
    } catch (failure) {
      filesLog.error("Could not create placeholder node", failure, { link, href, newPath });
      return null;
    }
  }

  // The tag node of every level of a tag, made where missing; the deepest level's node.
  private ensureTagNodes(href: string): WorkspaceNode | null {
    const names = splitTagNames(href);
    const store = this.host.contentsStore;
    const made: TagNode[] = [];
    let node: WorkspaceNode | undefined;
    for (let depth = 1; depth <= names.length; depth++) {
      const level = names.slice(0, depth);
      node = store.get(tagPath(level));
      if (!node) {
        const tag = new TagNode(level);
        store.add(tag);
        made.push(tag);
        node = tag;
      }
    }
    if (made.length > 0) this.host.sendTreeChange({ added: made.map(nodeCopy) });
    return node ?? null;
  }
}
