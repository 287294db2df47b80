// What a creation or a move does to links: they follow the node, a placeholder of its name
// hands over the links that now find the node, and link texts that no longer find their
// target with the shortest text are rewritten, each checked in the note's current text.
import { StructureType } from "../../shared/markup/index";
import type { LinkItem } from "../../shared/markup/index";
import { getLogger, TreeFilterResult, walkTree } from "../../shared/model/index";
import type { WorkspaceNode } from "./disk-node";
import type { HeldRewrite } from "./file-operations";
import type { Indexer } from "./indexer";
import { rewriteLinks, type LinkRewrite } from "./link-rewrite";
import { isFolder, outgoing } from "./outgoing-links";
import { WriteStatus } from "../../shared/protocol/index";

const log = getLogger("indexer");

/** The link-text entry of a node whose links are confirmed after a creation or a move. */
export interface RenameEntry {
  node: WorkspaceNode;
  href: string;
  oldPath?: string;
}

/** Rewritten notes waiting to be indexed together, and the end of that indexing. */
interface RewriteBatch {
  held: HeldRewrite[];
  /** Sources whose links point elsewhere now; the windows learn of them once, with the batch. */
  retargeted: Set<WorkspaceNode>;
  indexed: Promise<void>;
}

/** The rename handling of one link index. */
export class LinkRenames {
  // Link rewrites of notes open in a window wait until the last window closes them; kept
  // by node, so that they follow a note that is moved meanwhile.
  private readonly deferredRewrites = new WeakMap<WorkspaceNode, Map<string, RenameEntry>[]>();
  // One rewrite of a note at a time, each reading the text the one before wrote.
  private readonly rewriteChains = new Map<string, Promise<void>>();

  constructor(private readonly indexer: Indexer) {}

  private get store() {
    return this.indexer.store;
  }

  private get interop() {
    return this.indexer.interop;
  }

  /**
   * After a creation (no old path) or a move: links follow the node, a placeholder of its
   * name hands over the links that now find it, and link texts that no longer find their
   * target with the shortest text are rewritten.
   */
  async handleNodeRename(node: WorkspaceNode, oldPath?: string): Promise<void> {
    if (!isFolder(node) && !this.indexer.isIndexableFile(node)) return;
    // Decided at the start: a placeholder taken over by a creation stops being one while this runs.
    const rewrite = !node.meta?.virtual;
    const entries = new Map<string, RenameEntry>();
    const own: RenameEntry = { node, href: "", oldPath };
    entries.set(node.path, own);
    const changed = new Set<WorkspaceNode>();
    const moved: RenameEntry[] = [];
    if (oldPath) {
      entries.set(oldPath, own);
      moved.push(own);
      // A moved folder takes its contents along: each keeps its links in and out.
      if (isFolder(node)) {
        for (const descendant of walkTree(node)) {
          if (!isFolder(descendant) && !this.indexer.isIndexableFile(descendant)) continue;
          const entry: RenameEntry = { node: descendant, href: "", oldPath: oldPath + descendant.path.slice(node.path.length) };
          entries.set(descendant.path, entry);
          entries.set(entry.oldPath!, entry);
          moved.push(entry);
        }
      }
      for (const entry of moved) this.followMove(entry, entries, changed);
    }
    const namesakes = this.store.getMatchesForPath(node.name);
    if (Array.isArray(namesakes)) {
      for (const namesake of namesakes) {
        if (namesake === node) continue;
        if (namesake.meta?.virtual && (namesake.meta.inLinks?.length ?? 0) > 0) this.takeOverPlaceholder(node, namesake, changed);
        // A file that is not a note keeps its extension: without it the link would find a note first.
        else entries.set(namesake.path, { node: namesake, href: this.linkText(namesake, !this.indexer.isParseableFile(namesake)) });
      }
    } else if (!oldPath) {
      return;
    }
    for (const entry of oldPath ? moved : [own]) {
      entry.href = this.linkText(entry.node, !this.indexer.isParseableFile(entry.node));
    }
    const sources = new Set<WorkspaceNode>();
    for (const entry of new Set(entries.values())) {
      const inLinks = entry.node.meta?.inLinks;
      if (!inLinks || inLinks.length === 0) {
        console.debug(`${entry.node.name} has no inlinks`);
        continue;
      }
      for (const inLink of inLinks) {
        const source = this.store.get(inLink.from);
        if (source) sources.add(source);
      }
    }
    if (changed.size > 0) this.interop.updateMetadata([...changed].map((each) => ({ path: each.path, meta: each.meta })));
    await this.confirmAll(sources, entries, rewrite);
  }

  // The rewritten notes are indexed together once all are written: one by one, each would
  // send the windows the target's meta with every in-link again, a thousand times over for
  // a note with a thousand in-links. A note's next rewrite waits for that indexing, as it
  // finds its links by the offsets the index gives.
  private async confirmAll(sources: Set<WorkspaceNode>, entries: Map<string, RenameEntry>, rewrite: boolean): Promise<void> {
    let release!: () => void;
    const batch: RewriteBatch = { held: [], retargeted: new Set(), indexed: new Promise((resolve) => (release = resolve)) };
    let outcomes: PromiseSettledResult<void>[];
    try {
      outcomes = await Promise.allSettled([...sources].map((source) => this.confirmLinks(source, entries, rewrite, batch)));
      const current = batch.held.filter((each) => each.current());
      if (current.length > 0) this.indexer.onFilesContentChanged(current, { written: true });
      // The notes indexed just now were sent with their new meta already.
      for (const each of current) batch.retargeted.delete(each.node);
      if (batch.retargeted.size > 0) this.interop.updateMetadata([...batch.retargeted].map((source) => ({ path: source.path, meta: source.meta })));
    } finally {
      release();
    }
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }

  // The shortest text that finds the node; with its suffix when the text without it finds
  // another node too, such as a file of the same name with another suffix.
  private linkText(node: WorkspaceNode, withSuffix: boolean): string {
    const text = this.store.getPathToItem(node, { length: "short", includeExtension: withSuffix });
    if (withSuffix || this.store.getMatchesForPath(text, { bestOnly: true, root: this.store.files }) === node) return text;
    return this.store.getPathToItem(node, { length: "short", includeExtension: true });
  }

  // The moved node's own links now come from its new path; a target that moved along is
  // still named by its old path.
  private followMove(entry: RenameEntry, entries: Map<string, RenameEntry>, changed: Set<WorkspaceNode>): void {
    const { node } = entry;
    changed.add(node);
    const targets = new Set<WorkspaceNode>();
    for (const item of outgoing(node.meta)) {
      item.from = node.path;
      const target = item.to ? (entries.get(item.to)?.node ?? this.store.get(item.to)) : undefined;
      if (target) targets.add(target);
    }
    // An in-link names its source through the source node, which has its new path now.
    for (const target of targets) if (target.meta?.inLinks?.some((inLink) => inLink.from === node.path)) changed.add(target);
  }

  // The in-links of a placeholder whose text now finds the node move to the node,
  // matched to their source's items by position.
  private takeOverPlaceholder(node: WorkspaceNode, placeholder: WorkspaceNode, changed: Set<WorkspaceNode>): void {
    const ignoringPlaceholder = (candidate: WorkspaceNode) =>
      candidate === placeholder || candidate.name.startsWith(".") ? TreeFilterResult.Ignore : TreeFilterResult.Include;
    for (const inLink of [...(placeholder.meta!.inLinks ?? [])]) {
      if (this.store.getMatchesForPath(inLink.href, { bestOnly: true, filter: ignoringPlaceholder }) !== node) continue;
      const source = this.store.get(inLink.from);
      const item = source && outgoing(source.meta).find((each) => each.start === inLink.start && each.end === inLink.end);
      if (!source || !item) continue;
      placeholder.meta!.inLinks = placeholder.meta!.inLinks!.filter((each) => each !== inLink);
      changed.add(placeholder);
      changed.add(source);
      item.to = node.path;
      const target = this.indexer.applyLink(source, item);
      if (target) changed.add(target);
    }
    if ((placeholder.meta!.inLinks?.length ?? 0) > 0) return;
    this.interop.removeVirtualFile(placeholder.path, node.path);
    changed.delete(placeholder);
  }

  /**
   * Re-points one source note's links at their entries and rewrites their text. A note
   * that a window shows may hold edits not saved yet: its text is rewritten once the
   * last window closes it.
   */
  confirmLinks(source: WorkspaceNode, entries: Map<string, RenameEntry>, rewrite: boolean, batch?: RewriteBatch): Promise<void> {
    const previous = this.rewriteChains.get(source.path) ?? Promise.resolve();
    const run = previous.then(() => this.confirmLinksNow(source, entries, rewrite, batch));
    const chain = run.catch(() => undefined).then(() => batch?.indexed);
    this.rewriteChains.set(source.path, chain);
    void chain.then(() => {
      if (this.rewriteChains.get(source.path) === chain) this.rewriteChains.delete(source.path);
    });
    return run;
  }

  private async confirmLinksNow(source: WorkspaceNode, entries: Map<string, RenameEntry>, rewrite: boolean, batch?: RewriteBatch): Promise<void> {
    if (this.store.get(source.path) !== source) return;
    const deferText = rewrite && this.interop.isOpenInWindow(source.path);
    const rewriteText = rewrite && !deferText;
    const items = outgoing(source.meta)
      .filter((item) => {
        const entry = item.to ? entries.get(item.to) : undefined;
        return entry && (item.href !== entry.href || item.to !== entry.node.path);
      })
      .sort((a, b) => a.start - b.start);
    let metaChanged = false;
    const rewrites: LinkRewrite[] = [];
    for (const item of items) {
      const entry = entries.get(item.to!)!;
      if (item.to !== entry.node.path) {
        item.to = entry.node.path;
        metaChanged = true;
      }
      const isLink = item.type === StructureType.Link || item.type === StructureType.Embed;
      if (isLink && item.form === "wiki" && entry.href !== "" && item.href !== entry.href) rewrites.push({ item: item as LinkItem, href: entry.href });
    }
    if (deferText && rewrites.length > 0) this.deferRewrite(source, entries);
    if (metaChanged && batch) batch.retargeted.add(source);
    else if (metaChanged) this.interop.updateMetadata([{ path: source.path, meta: source.meta }]);
    if (!rewriteText || rewrites.length === 0) return;
    // A written text is indexed again, which gives the items their new hrefs and offsets;
    // an unwritten one leaves them matching the text on disk.
    const status = await this.interop.rewriteFileText(source.path, (text) => {
      const result = rewriteLinks(text, rewrites);
      for (const skipped of result.skipped) {
        log.warn("Link text was not where the index expected it; left as it is:", source.path, skipped.item.href, skipped.item.start);
      }
      return result;
    }, batch?.held);
    if (status === WriteStatus.Failed) throw new Error("Could not write the rewritten links of " + source.path);
  }

  private deferRewrite(source: WorkspaceNode, entries: Map<string, RenameEntry>): void {
    log.info("Link texts of an open note will be rewritten when it is closed:", source.path);
    const pending = this.deferredRewrites.get(source) ?? [];
    pending.push(entries);
    this.deferredRewrites.set(source, pending);
  }

  /** Called when the last window closed a file: its deferred link rewrites run now. */
  async onFileClosed(path: string): Promise<void> {
    const source = this.store.get(path);
    const pending = source && this.deferredRewrites.get(source);
    if (!pending) return;
    this.deferredRewrites.delete(source);
    for (const entries of pending) await this.confirmLinks(source, entries, true);
  }
}
