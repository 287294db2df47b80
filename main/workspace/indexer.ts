import { parseNoteText, StructureType } from "../../shared/markup/index";
import type { LinkItem, ParseOptions, TagItem } from "../../shared/markup/index";
import {
  extensionRegex,
  audioExtensions,
  getLogger,
  imageExtensions,
  markdownExtensions,
  NodeInfo,
  noteFileRegex,
  pdfExtensions,
  TreeFilterResult,
  videoExtensions,
  walkTree,
} from "../../shared/model/index";
import type { InLink, NodeMeta, WorkspaceDirectoryStore } from "../../shared/model/index";
import { solveQuery as solveWorkspaceQuery } from "../query/index";
import type { QueryResult, SavedQueryData } from "../query/index";
import type { WorkspaceNode } from "./disk-node";
import { cacheDateOf, cachedMetasOf, rawIndexOf, type RawIndex } from "./index-cache";
import type { IndexLink, ResolvedTarget } from "./link-target";
import { rewriteLinks, type LinkRewrite } from "./link-rewrite";
import type { MetadataUpdate } from "./metadata-update";
import type { WriteStatus } from "./write-status";

const log = getLogger("indexer");
const queryLog = getLogger("queries");

/** What the link index asks of its workspace. */
export interface IndexerInterop {
  getFileContents(path: string): Promise<string | null>;
  getFileData(node: WorkspaceNode): Promise<unknown>;
  getNodeOrPlaceholder(link: IndexLink): ResolvedTarget;
  updateFileContents(path: string, contents: string): Promise<WriteStatus>;
  updateMetadata(list: MetadataUpdate[]): void;
  removeVirtualFile(path: string, newPath?: string): void;
  /** Whether a window shows the file, which may hold edits not saved yet. */
  isOpenInWindow(path: string): boolean;
}

/** The link-text entry of a node whose links are confirmed after a creation or a move. */
export interface RenameEntry {
  node: WorkspaceNode;
  href: string;
  oldPath?: string;
}

type Outgoing = (LinkItem | TagItem) & { from?: string };

export const indexableFileRegex = extensionRegex(markdownExtensions, imageExtensions, audioExtensions, videoExtensions, pdfExtensions);

function isFolder(node: WorkspaceNode): boolean {
  return node.fileType === "folder";
}

// The Link, Embed and Tag items of a meta; a plain loop, as the index runs it for every link of the workspace.
function outgoing(meta: NodeMeta | undefined): Outgoing[] {
  const found: Outgoing[] = [];
  for (const item of meta?.structure ?? []) {
    if (item.type === StructureType.Link || item.type === StructureType.Embed || item.type === StructureType.Tag) found.push(item);
  }
  return found;
}

function isNode(target: ResolvedTarget): target is WorkspaceNode {
  return typeof target === "object" && target !== null;
}

function skipHidden(node: WorkspaceNode): TreeFilterResult {
  return node.name.startsWith(".") ? TreeFilterResult.Ignore : TreeFilterResult.Include;
}

function elapsed(start: number): number {
  return Math.round(performance.now() - start);
}

/**
 * The workspace's link index: every note's meta (uuid, modification time, structure),
 * the in-links recorded on every target, placeholders and tag nodes made through the
 * workspace, and link texts rewritten when their target gets a new name or moves.
 */
export class Indexer {
  readonly interop: IndexerInterop;
  readonly store: WorkspaceDirectoryStore<WorkspaceNode>;
  readonly registry: unknown;
  linkCache: Map<string, ResolvedTarget> | null = null;
  readonly parsingOptions: ParseOptions = { detailedLinks: true };
  // Uuids to keep for nodes that have no meta while the index is built: from the cache,
  // and from before a rebuild, so that view files named by uuid keep their node.
  private knownUUIDs: Map<string, string> | null = null;
  // Link rewrites of notes open in a window wait until the last window closes them.
  private readonly deferredRewrites = new Map<string, Map<string, RenameEntry>[]>();
  // One rewrite of a note at a time, each reading the text the one before wrote.
  private readonly rewriteChains = new Map<string, Promise<void>>();

  constructor({ store, interop, registry }: { store: WorkspaceDirectoryStore<WorkspaceNode>; interop: IndexerInterop; registry?: unknown }) {
    this.store = store;
    this.interop = interop;
    this.registry = registry;
  }

  isParseableFile(node: WorkspaceNode | null | undefined): boolean {
    return !!node && noteFileRegex.test(node.fileType);
  }

  isIndexableFile(node: WorkspaceNode | null | undefined): boolean {
    return !!node && indexableFileRegex.test(node.fileType);
  }

  /** Builds the index from a cache (or nothing) and the scanned tree; the notes by path. */
  async initializeFromRaw(raw: RawIndex | Record<string, never> | null | undefined, retainedUUIDs?: Map<string, string>): Promise<Map<string, WorkspaceNode>> {
    log.info("Initializing Index");
    const start = performance.now();
    const cached = cachedMetasOf(this.store, raw);
    const cacheDate = cacheDateOf(raw);
    this.knownUUIDs = new Map(retainedUUIDs);
    for (const [path, meta] of cached) if (!this.knownUUIDs.has(path)) this.knownUUIDs.set(path, meta.uuid);
    try {
      const notes = new Map<string, WorkspaceNode>();
      const reads: Promise<void>[] = [];
      let reResolve = false;
      for (const node of walkTree(this.store.files, skipHidden)) {
        if (!reResolve && node.modified > cacheDate) {
          log.info("  Node newer than index cache. Links will be re-resolved. " + node.path);
          reResolve = true;
        }
        if (!this.isParseableFile(node)) continue;
        notes.set(node.path, node);
        if (node.meta) continue;
        const cachedMeta = cached.get(node.path);
        if (cachedMeta) node.meta = cachedMeta;
        const upToDate = cachedMeta?.modified && node.modified && cachedMeta.modified.getTime() >= node.modified.getTime();
        if (!upToDate) reads.push(this.readAndParse(node, cachedMeta));
      }
      if (reResolve) {
        for (const note of notes.values()) for (const item of outgoing(note.meta)) delete item.to;
      }
      await Promise.all(reads);
      log.info(`  Cached index contained ${cached.size} files.`);
      log.info(`  Integrated cache and reindexed ${reads.length} files in ${elapsed(start)}ms.`);
      for (const note of notes.values()) (note.meta ??= this.blankMeta(note)).inLinks = [];
      const connectStart = performance.now();
      let connected = 0;
      this.linkCache = new Map();
      try {
        for (const note of notes.values()) {
          for (const item of outgoing(note.meta)) {
            this.applyLink(note, item);
            connected++;
          }
        }
      } finally {
        this.linkCache = null;
      }
      log.info(`  Connected ${connected} links in ${elapsed(connectStart)}ms.`);
      const sendStart = performance.now();
      this.interop.updateMetadata([...notes.values()].map((note) => ({ path: note.path, meta: note.meta, form: "set" })));
      log.info(`  Sent index in ${elapsed(sendStart)}ms.`);
      log.info(`Indexing complete in ${elapsed(start)}ms.`);
      return notes;
    } finally {
      this.knownUUIDs = null;
    }
  }

  // A note that could not be read keeps what the cache knew, marked as older than any
  // file, so that the next load reads it again instead of trusting a missing structure.
  private async readAndParse(node: WorkspaceNode, cachedMeta: NodeMeta | undefined): Promise<void> {
    const text = await this.interop.getFileContents(node.path);
    if (text === null) {
      log.warn("Could not read note for indexing; it will be read again on the next load:", node.path);
      node.meta = cachedMeta ?? { uuid: this.uuidFor(node) };
      node.meta.modified = new Date(0);
      return;
    }
    node.meta = this.parseFile(node, text);
  }

  private uuidFor(node: WorkspaceNode): string {
    return node.meta?.uuid ?? this.knownUUIDs?.get(node.path) ?? NodeInfo.newUUID();
  }

  private blankMeta(node: WorkspaceNode): NodeMeta {
    return { uuid: this.uuidFor(node) };
  }

  /** The index cache of the present state. */
  getRawIndex(): RawIndex {
    return rawIndexOf(this.store);
  }

  /** A note's new meta from its text; nothing for a node that is not a note. */
  parseFile(node: WorkspaceNode, text: string): NodeMeta | undefined {
    if (!this.isParseableFile(node)) return undefined;
    const meta: NodeMeta = { uuid: this.uuidFor(node), modified: node.modified ?? node.created };
    try {
      const { structure } = parseNoteText(text, this.parsingOptions);
      if (structure.length > 0) meta.structure = structure;
    } catch (failure) {
      log.error("Failed to parse file:" + node.path, failure);
    }
    return meta;
  }

  /** Resolves one outgoing item of a note and records its in-link on the target. */
  applyLink(source: WorkspaceNode, item: Outgoing): WorkspaceNode | undefined {
    let target: ResolvedTarget = item.to ? this.store.get(item.to) : undefined;
    if (!target && typeof item.href === "string") {
      if (this.linkCache) {
        // Every link of one kind and text resolves once while the index is built.
        const key = String(item.type) + item.href;
        target = this.linkCache.get(key);
        if (!isNode(target)) {
          target = this.interop.getNodeOrPlaceholder(item as IndexLink);
          this.linkCache.set(key, target);
        }
      } else {
        target = this.interop.getNodeOrPlaceholder(item as IndexLink);
      }
    }
    if (!isNode(target)) {
      delete item.to;
      return undefined;
    }
    item.to = target.path;
    target.meta ??= this.blankMeta(target);
    target.meta.inLinks ??= [];
    const inLink: InLink = {
      type: item.type,
      href: item.href,
      start: item.start,
      end: item.end,
      from: source.path,
      form: item.form,
      context: item.context,
    };
    if ("text" in item && item.text) inLink.text = item.text;
    target.meta.inLinks.push(inLink);
    return target;
  }

  /** Re-indexes one note from its new text. */
  onFileContentChanged(nodeOrPath: WorkspaceNode | string, text: string): void {
    const node = typeof nodeOrPath === "string" ? this.store.get(nodeOrPath) : nodeOrPath;
    if (!node || !this.isParseableFile(node)) return;
    log.debug(node.path, "changed, indexing contents");
    const old = node.meta;
    const fresh = this.parseFile(node, text)!;
    const changed = new Set<WorkspaceNode>([node]);
    for (const item of outgoing(old)) {
      if (!item.to) continue;
      const target = this.store.get(item.to);
      if (!target?.meta?.inLinks) continue;
      target.meta.inLinks = target.meta.inLinks.filter((inLink) => inLink.from !== node.path);
      changed.add(target);
    }
    for (const item of outgoing(fresh)) {
      const target = this.applyLink(node, item);
      if (target) changed.add(target);
    }
    // The first saved text makes a placeholder a file; false, not absent, so that copies clear it too.
    if (old?.virtual && text !== "") old.virtual = false;
    const merged = Object.assign(old ?? ({} as NodeMeta), fresh);
    if (!fresh.structure) delete merged.structure;
    node.meta = merged;
    this.interop.updateMetadata([...changed].map((each) => ({ path: each.path, meta: each.meta })));
    for (const each of changed) {
      if (each === node || !each.meta?.virtual || (each.meta.inLinks?.length ?? 0) > 0) continue;
      each.meta = undefined;
      this.interop.removeVirtualFile(each.path);
    }
  }

  /**
   * After a creation (no old path) or a move: links follow the node, a placeholder of its
   * name hands over the links that now find it, and link texts that no longer find their
   * target with the shortest text are rewritten.
   */
  async handleNodeRename(node: WorkspaceNode, oldPath?: string): Promise<void> {
    if (!isFolder(node) && !this.isIndexableFile(node)) return;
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
          if (!isFolder(descendant) && !this.isIndexableFile(descendant)) continue;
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
        else entries.set(namesake.path, { node: namesake, href: this.store.getPathToItem(namesake, { includeExtension: false, length: "short" }) });
      }
    } else if (!oldPath) {
      return;
    }
    for (const entry of oldPath ? moved : [own]) {
      entry.href = this.store.getPathToItem(entry.node, { length: "short", includeExtension: !this.isParseableFile(entry.node) });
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
    await Promise.all([...sources].map((source) => this.confirmLinks(source, entries, rewrite)));
  }

  // The moved node's own links now come from its new path; a target that moved along is
  // still named by its old path.
  private followMove(entry: RenameEntry, entries: Map<string, RenameEntry>, changed: Set<WorkspaceNode>): void {
    const { node, oldPath } = entry;
    changed.add(node);
    const targets = new Set<WorkspaceNode>();
    for (const item of outgoing(node.meta)) {
      item.from = node.path;
      const target = item.to ? (entries.get(item.to)?.node ?? this.store.get(item.to)) : undefined;
      if (target) targets.add(target);
    }
    for (const target of targets) {
      let any = false;
      for (const inLink of target.meta?.inLinks ?? []) {
        if (inLink.from !== oldPath) continue;
        inLink.from = node.path;
        any = true;
      }
      if (any) changed.add(target);
    }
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
      const target = this.applyLink(source, item);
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
  confirmLinks(source: WorkspaceNode, entries: Map<string, RenameEntry>, rewrite: boolean): Promise<void> {
    const previous = this.rewriteChains.get(source.path) ?? Promise.resolve();
    const run = previous.then(() => this.confirmLinksNow(source, entries, rewrite));
    const chain = run.catch(() => undefined);
    this.rewriteChains.set(source.path, chain);
    void chain.then(() => {
      if (this.rewriteChains.get(source.path) === chain) this.rewriteChains.delete(source.path);
    });
    return run;
  }

  private async confirmLinksNow(source: WorkspaceNode, entries: Map<string, RenameEntry>, rewrite: boolean): Promise<void> {
    if (this.store.get(source.path) !== source) return;
    const deferText = rewrite && this.interop.isOpenInWindow(source.path);
    const rewriteText = rewrite && !deferText;
    const text = rewriteText ? await this.interop.getFileContents(source.path) : "";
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
    if (deferText && rewrites.length > 0) this.deferRewrite(source.path, entries);
    let newText: string | undefined;
    if (rewriteText && text !== null && rewrites.length > 0) {
      const result = rewriteLinks(text, rewrites);
      for (const skipped of result.skipped) {
        log.warn("Link text was not where the index expected it; left as it is:", source.path, skipped.item.href, skipped.item.start);
      }
      for (const applied of result.applied) applied.item.href = applied.href;
      if (result.applied.length > 0) newText = result.text;
    }
    if (metaChanged) this.interop.updateMetadata([{ path: source.path, meta: source.meta }]);
    if (newText !== undefined) await this.interop.updateFileContents(source.path, newText);
  }

  private deferRewrite(path: string, entries: Map<string, RenameEntry>): void {
    log.info("Link texts of an open note will be rewritten when it is closed:", path);
    const pending = this.deferredRewrites.get(path) ?? [];
    pending.push(entries);
    this.deferredRewrites.set(path, pending);
  }

  /** Called when the last window closed a file: its deferred link rewrites run now. */
  async onFileClosed(path: string): Promise<void> {
    const pending = this.deferredRewrites.get(path);
    if (!pending) return;
    this.deferredRewrites.delete(path);
    for (const entries of pending) {
      const source = this.store.get(path);
      if (!source) return;
      await this.confirmLinks(source, entries, true);
    }
  }

  /** The placeholder note of a path's file name, or null. */
  getBestVirtualFile(path: string): WorkspaceNode | null {
    if (!noteFileRegex.test(path)) return null;
    const fileName = path.split(/[/\\]/).pop() ?? "";
    const match = this.store.getMatchesForPath(fileName, { bestOnly: true });
    return !Array.isArray(match) && match.meta?.virtual ? match : null;
  }

  /** The answer of the query channel's "results". */
  solveQuery(text: string): Promise<QueryResult> {
    return solveWorkspaceQuery(text, {
      directory: this.store,
      getFileContents: (path) => this.interop.getFileContents(path),
      getFileData: (node) => this.interop.getFileData(node) as Promise<SavedQueryData | undefined>,
      noteFileExtensions: markdownExtensions,
      log: queryLog,
    });
  }
}
