import { parseNoteText } from "../../shared/markup/index";
import type { ParseOptions, StructureItem } from "../../shared/markup/index";
import {
  extensionRegex,
  audioExtensions,
  getLogger,
  imageExtensions,
  markdownExtensions,
  NodeInfo,
  noteFileRegex,
  pdfExtensions,
  SourcedInLink,
  TreeFilterResult,
  videoExtensions,
  walkTree,
} from "../../shared/model/index";
import type { NodeMeta, WorkspaceDirectoryStore } from "../../shared/model/index";
import { solveQuery as solveWorkspaceQuery } from "../query/index";
import type { QueryResult, SavedQueryData } from "../query/index";
import type { WorkspaceNode } from "./disk-node";
import type { HeldRewrite, TextEdit } from "./file-operations";
import { cacheDateOf, cachedMetasOf, rawIndexOf, type RawIndex } from "./index-cache";
import type { IndexLink, ResolvedTarget } from "./link-target";
import { LinkRenames, type RenameEntry } from "./link-renames";
import { InLinkReplacement } from "./in-link-replacement";
import { LingeringParser } from "./lingering-parser";
import { outgoing, type Outgoing } from "./outgoing-links";
import type { MetadataUpdate } from "./metadata-update";
import type { NoteParseOutcome } from "./note-parse-messages";
import type { NoteParser } from "./note-parse-pool";
import type { WriteStatus } from "../../shared/protocol/index";
import { WrittenTexts } from "./written-texts";

const log = getLogger("indexer");
const ioLog = getLogger("workspace.io");
const queryLog = getLogger("queries");

/** What the link index asks of its workspace. */
export interface IndexerInterop {
  getFileContents(path: string): Promise<string | null>;
  /** The real path of the folder whose notes a text search may read off the main thread. */
  readableRoot?: string;
  getFileData(node: WorkspaceNode): Promise<unknown>;
  getNodeOrPlaceholder(link: IndexLink): ResolvedTarget;
  updateFileContents(path: string, contents: string): Promise<WriteStatus>;
  /** Edits a note's text in place, keeping the rest of its bytes; the note is indexed again, or joins `held` to be. */
  rewriteFileText(path: string, edit: (text: string) => TextEdit | undefined, held?: HeldRewrite[]): Promise<WriteStatus>;
  updateMetadata(list: MetadataUpdate[]): void;
  removeVirtualFile(path: string, newPath?: string): void;
  /** Whether a window shows the file, which may hold edits not saved yet. */
  isOpenInWindow(path: string): boolean;
}

/** How a note's new text came. */
export interface ContentChangeOptions {
  /** The workspace has just written the text to the note's file: the watcher's report of that write brings nothing new. */
  written?: boolean;
}

// Fewer notes than this are parsed on the main thread: starting workers would cost more.
export const bulkParseMinimum = 64;

/** The answers a burst's parser was asked for early, by path, for the batch that reindexes them. */
export interface EarlyParses {
  parser: NoteParser;
  answers: Map<string, Promise<NoteParseOutcome>>;
}

export const indexableFileRegex = extensionRegex(markdownExtensions, imageExtensions, audioExtensions, videoExtensions, pdfExtensions);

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
  readonly parsingOptions: ParseOptions = { detailedLinks: true, structureOnly: true };
  // Uuids to keep for nodes that have no meta while the index is built: from the cache,
  // and from before a rebuild, so that view files named by uuid keep their node.
  private knownUUIDs: Map<string, string> | null = null;
  private readonly renames = new LinkRenames(this);
  private readonly bulkParser: (() => NoteParser) | undefined;
  private readonly burstParser = new LingeringParser(() => this.startBulkParser());
  // The in-links each source made: its old ones leave their targets without a pass over
  // every in-link of those targets.
  private madeInLinks = new WeakMap<WorkspaceNode, SourcedInLink[]>();
  private readonly writtenTexts = new WrittenTexts();

  constructor({
    store,
    interop,
    registry,
    bulkParser,
  }: {
    store: WorkspaceDirectoryStore<WorkspaceNode>;
    interop: IndexerInterop;
    registry?: unknown;
    /** Makes a parser of notes off the main thread, for when many notes are read at once. */
    bulkParser?: () => NoteParser;
  }) {
    this.store = store;
    this.interop = interop;
    this.registry = registry;
    this.bulkParser = bulkParser;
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
    // Every note is indexed from what its file holds now.
    this.writtenTexts.clear();
    const cached = cachedMetasOf(this.store, raw);
    const cacheDate = cacheDateOf(raw);
    this.knownUUIDs = new Map(retainedUUIDs);
    for (const [path, meta] of cached) if (!this.knownUUIDs.has(path)) this.knownUUIDs.set(path, meta.uuid);
    try {
      const notes = new Map<string, WorkspaceNode>();
      const reads: { node: WorkspaceNode; cachedMeta: NodeMeta | undefined }[] = [];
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
        // The scan found its file: a placeholder of the cache is no placeholder now, and its text is new.
        const wasPlaceholder = !!cachedMeta?.virtual;
        if (wasPlaceholder) delete cachedMeta!.virtual;
        if (cachedMeta) node.meta = cachedMeta;
        const upToDate =
          !wasPlaceholder && cachedMeta?.modified && node.modified && cachedMeta.modified.getTime() >= node.modified.getTime();
        if (!upToDate) reads.push({ node, cachedMeta });
      }
      if (reResolve) {
        for (const note of notes.values()) for (const item of outgoing(note.meta)) delete item.to;
      }
      await this.readAll(reads);
      this.store.metaChanged();
      log.info(`  Cached index contained ${cached.size} files.`);
      log.info(`  Integrated cache and reindexed ${reads.length} files in ${elapsed(start)}ms.`);
      for (const note of notes.values()) (note.meta ??= this.blankMeta(note)).inLinks = [];
      this.madeInLinks = new WeakMap();
      const connectStart = performance.now();
      let connected = 0;
      // Placeholders, tags and other files reached: windows that see a rebuild need their in-links too.
      const targets = new Set<WorkspaceNode>();
      this.linkCache = new Map();
      try {
        for (const note of notes.values()) {
          const made: SourcedInLink[] = [];
          for (const item of outgoing(note.meta)) {
            const target = this.connectLink(note, item, made);
            if (target && !notes.has(target.path)) targets.add(target);
            connected++;
          }
          if (made.length > 0) this.madeInLinks.set(note, made);
        }
      } finally {
        this.linkCache = null;
      }
      log.info(`  Connected ${connected} links in ${elapsed(connectStart)}ms.`);
      const sendStart = performance.now();
      this.interop.updateMetadata([...notes.values(), ...targets].map((node) => ({ path: node.path, meta: node.meta, form: "set" })));
      log.info(`  Sent index in ${elapsed(sendStart)}ms.`);
      log.info(`Indexing complete in ${elapsed(start)}ms.`);
      return notes;
    } finally {
      this.knownUUIDs = null;
    }
  }

  // All at once; many through a parser off the main thread when there is one. Notes that
  // parser cannot take are read here.
  private async readAll(reads: { node: WorkspaceNode; cachedMeta: NodeMeta | undefined }[]): Promise<void> {
    const parser = reads.length >= bulkParseMinimum ? this.startBulkParser() : undefined;
    let fellBack = false;
    const readWith = async (bulk: NoteParser, node: WorkspaceNode, cachedMeta: NodeMeta | undefined) => {
      let outcome: NoteParseOutcome;
      try {
        outcome = await bulk.parse(node.path);
      } catch (failure) {
        if (!fellBack) log.warn("Parsing notes off the main thread failed; parsing the rest here:", failure);
        fellBack = true;
        return this.readAndParse(node, cachedMeta);
      }
      if (outcome.outOfHandles) return this.readAndParse(node, cachedMeta);
      if (outcome.unreadable !== undefined) {
        ioLog.error("Could not read", node.path, outcome.unreadable);
        return this.keepUnreadable(node, cachedMeta);
      }
      if (outcome.parseFailure !== undefined) log.error("Failed to parse file:" + node.path, outcome.parseFailure);
      node.meta = this.metaOf(node, outcome.structure);
    };
    try {
      await Promise.all(reads.map(({ node, cachedMeta }) => (parser ? readWith(parser, node, cachedMeta) : this.readAndParse(node, cachedMeta))));
    } finally {
      await parser?.close();
    }
  }

  private async readAndParse(node: WorkspaceNode, cachedMeta: NodeMeta | undefined): Promise<void> {
    const text = await this.interop.getFileContents(node.path);
    if (text === null) return this.keepUnreadable(node, cachedMeta);
    node.meta = this.parseFile(node, text);
  }

  // A note that could not be read keeps what the cache knew, marked as older than any
  // file, so that the next load reads it again instead of trusting a missing structure.
  private keepUnreadable(node: WorkspaceNode, cachedMeta: NodeMeta | undefined): void {
    log.warn("Could not read note for indexing; it will be read again on the next load:", node.path);
    node.meta = cachedMeta ?? { uuid: this.uuidFor(node) };
    node.meta.modified = new Date(0);
  }

  private uuidFor(node: WorkspaceNode): string {
    return node.meta?.uuid ?? this.knownUUIDs?.get(node.path) ?? NodeInfo.newUUID();
  }

  private blankMeta(node: WorkspaceNode): NodeMeta {
    return { uuid: this.uuidFor(node) };
  }

  /** Stops the parser kept for bursts of changed notes. */
  close(): Promise<void> {
    this.writtenTexts.clear();
    return this.burstParser.close();
  }

  /** The index cache of the present state. */
  getRawIndex(): RawIndex {
    return rawIndexOf(this.store);
  }

  /** A note's new meta from its text; nothing for a node that is not a note. */
  parseFile(node: WorkspaceNode, text: string): NodeMeta | undefined {
    if (!this.isParseableFile(node)) return undefined;
    let structure: StructureItem[] | undefined;
    try {
      structure = parseNoteText(text, this.parsingOptions).structure;
    } catch (failure) {
      log.error("Failed to parse file:" + node.path, failure);
    }
    return this.metaOf(node, structure);
  }

  private metaOf(node: WorkspaceNode, structure: StructureItem[] | undefined): NodeMeta {
    const meta: NodeMeta = { uuid: this.uuidFor(node), modified: node.modified ?? node.created };
    if (structure && structure.length > 0) meta.structure = structure;
    return meta;
  }

  /** Resolves one outgoing item of a note and records its in-link on the target. */
  applyLink(source: WorkspaceNode, item: Outgoing): WorkspaceNode | undefined {
    let made = this.madeInLinks.get(source);
    if (!made) this.madeInLinks.set(source, (made = []));
    return this.connectLink(source, item, made);
  }

  // `made` is the list of the in-links the source made.
  private connectLink(source: WorkspaceNode, item: Outgoing, made: SourcedInLink[]): WorkspaceNode | undefined {
    const target = this.resolveTarget(source, item);
    if (!target) return undefined;
    const inLink = new SourcedInLink(item, source);
    inLink.slot = (target.meta!.inLinks ??= []).push(inLink) - 1;
    made.push(inLink);
    return target;
  }

  // The node an item of the source reaches, which has a meta then; the item names it by `to`.
  private resolveTarget(source: WorkspaceNode, item: Outgoing): WorkspaceNode | undefined {
    let target: ResolvedTarget = item.to ? this.store.get(item.to) : undefined;
    if (!target && typeof item.href === "string") {
      // An empty href names the note that holds the link ("[[#Heading]]"), so its target
      // differs from note to note: the link is resolved from its note.
      const link = (item.href === "" ? { ...item, from: source.path } : item) as IndexLink;
      if (this.linkCache && item.href !== "") {
        // Every link of one kind and text resolves once while the index is built.
        const key = String(item.type) + item.href;
        target = this.linkCache.get(key);
        if (!isNode(target)) {
          target = this.interop.getNodeOrPlaceholder(link);
          this.linkCache.set(key, target);
        }
      } else {
        target = this.interop.getNodeOrPlaceholder(link);
      }
    }
    if (!isNode(target)) {
      delete item.to;
      return undefined;
    }
    item.to = target.path;
    target.meta ??= this.blankMeta(target);
    return target;
  }

  /** Re-indexes one note from its new text. */
  onFileContentChanged(nodeOrPath: WorkspaceNode | string, text: string, options: ContentChangeOptions = {}): void {
    const node = typeof nodeOrPath === "string" ? this.store.get(nodeOrPath) : nodeOrPath;
    if (node) this.onFilesContentChanged([{ node, text }], options);
  }

  /**
   * Re-indexes notes from their new texts at once, as a burst of changed files arrives:
   * every note takes its new meta before any link is resolved, so a link finds the
   * aliases the others now give, each (type, text) of a link resolves once, and every
   * window gets one update.
   */
  onFilesContentChanged(changes: readonly { node: WorkspaceNode; text: string }[], options: ContentChangeOptions = {}): void {
    const notes = changes.filter(({ node }) => this.isParseableFile(node));
    this.integrateChanged(notes.map(({ node, text }) => ({ node, empty: text === "", meta: this.parseFile(node, text)! })));
    for (const { node, text } of notes) {
      if (options.written) this.writtenTexts.remember(node, text);
      else this.writtenTexts.forget(node);
    }
  }

  /**
   * Reads notes again from disk and re-indexes them at once, as `onFilesContentChanged`
   * does; many are read and parsed off the main thread when there is a parser for that.
   * A note that cannot be read keeps its index; one that `current` no longer takes
   * (gone from the tree meanwhile) is left out.
   */
  async reindexFromDisk(nodes: readonly WorkspaceNode[], current: (node: WorkspaceNode) => boolean = () => true, early?: EarlyParses): Promise<void> {
    const notes = await this.withoutWrittenTexts(
      nodes.filter((node) => this.isParseableFile(node)),
      current,
    );
    const fresh: { node: WorkspaceNode; empty: boolean; meta: NodeMeta }[] = [];
    const readHere = async (node: WorkspaceNode) => {
      const text = await this.interop.getFileContents(node.path);
      if (text !== null && current(node)) fresh.push({ node, empty: text === "", meta: this.parseFile(node, text)! });
    };
    const parser = notes.length >= bulkParseMinimum ? this.burstParser.acquire() : undefined;
    let failed = false;
    try {
      await Promise.all(
        notes.map(async (node) => {
          if (!parser) return readHere(node);
          let outcome: NoteParseOutcome;
          try {
            outcome = await ((early?.parser === parser ? early.answers.get(node.path) : undefined) ?? parser.parse(node.path));
          } catch {
            failed = true;
            return readHere(node);
          }
          if (outcome.outOfHandles) return readHere(node);
          if (outcome.unreadable !== undefined) return ioLog.error("Could not read", node.path, outcome.unreadable);
          if (outcome.parseFailure !== undefined) log.error("Failed to parse file:" + node.path, outcome.parseFailure);
          if (current(node)) fresh.push({ node, empty: !!outcome.empty, meta: this.metaOf(node, outcome.structure) });
        }),
      );
    } finally {
      if (parser) await this.burstParser.release(parser, failed);
    }
    // In the order asked for, as texts given at once are.
    const order = new Map(notes.map((node, index) => [node, index]));
    this.integrateChanged(fresh.sort((a, b) => order.get(a.node)! - order.get(b.node)!));
    for (const { node } of fresh) this.writtenTexts.forget(node);
  }

  // The watcher reports the workspace's own writes too: a note whose file holds just the text
  // the workspace last wrote and indexed for it is left out, and any other text is read again.
  private async withoutWrittenTexts(notes: WorkspaceNode[], current: (node: WorkspaceNode) => boolean): Promise<WorkspaceNode[]> {
    if (!notes.some((node) => this.writtenTexts.has(node))) return notes;
    const unchanged = await Promise.all(
      notes.map(async (node) => {
        if (!this.writtenTexts.has(node)) return false;
        const text = await this.interop.getFileContents(node.path);
        if (text === null || !this.writtenTexts.holds(node, text)) return false;
        // Indexed from the text the file holds at its present time: the next start need not read it again.
        if (current(node) && node.meta) node.meta.modified = node.modified ?? node.created;
        return true;
      }),
    );
    return notes.filter((_, index) => !unchanged[index]);
  }

  /**
   * Has notes read and parsed off the main thread while their files settle, for the burst
   * they belong to: `reindexFromDisk` then takes each result whose file still holds the
   * same text. Other paths, and notes the workspace has just written, are left out.
   */
  readAhead(paths: Iterable<string>): void {
    // A note the workspace has just written is most likely reported for that write, and left out then.
    const notes = [...paths].filter((path) => {
      if (!noteFileRegex.test(path)) return false;
      const node = this.store.get(path);
      return !node || !this.writtenTexts.has(node);
    });
    if (notes.length > 0) this.burstParser.warm()?.readAhead?.(notes);
  }

  /** Answers to be asked for early while a burst's parser runs (see `parseEarly`); none without one. */
  earlyParses(): EarlyParses | undefined {
    const parser = this.burstParser.running;
    return parser?.isReadAhead ? { parser, answers: new Map() } : undefined;
  }

  /**
   * Asks the burst's parser at once for the notes among these paths that it read ahead:
   * called as soon as their files were scanned, so that the answers come while the batch's
   * other scans run, and each file is still read after its time was taken.
   */
  parseEarly(early: EarlyParses, paths: Iterable<string>): void {
    for (const path of paths) {
      if (early.answers.has(path) || !early.parser.isReadAhead?.(path)) continue;
      const answer = early.parser.parse(path);
      // A failure is met by the batch that takes the answer.
      answer.catch(() => undefined);
      early.answers.set(path, answer);
    }
  }

  /** The parser off the main thread that a burst keeps running, if any: others may have it read for them meanwhile. */
  get burstParserRunning(): NoteParser | undefined {
    return this.burstParser.running;
  }

  private startBulkParser(): NoteParser | undefined {
    if (!this.bulkParser) return undefined;
    try {
      return this.bulkParser();
    } catch (failure) {
      log.warn("Could not start parsing notes off the main thread; parsing them here:", failure);
      return undefined;
    }
  }

  private integrateChanged(fresh: readonly { node: WorkspaceNode; empty: boolean; meta: NodeMeta }[]): void {
    if (fresh.length === 0) return;
    const sources = new Set(fresh.map(({ node }) => node.path));
    // Every node the changed notes reached, before or now: a placeholder among them may have lost its last in-link.
    const reached = new Set<WorkspaceNode>();
    for (const { node } of fresh) {
      log.debug(node.path, "changed, indexing contents");
      reached.add(node);
      for (const item of outgoing(node.meta)) {
        const target = item.to ? this.store.get(item.to) : undefined;
        if (target?.meta?.inLinks) reached.add(target);
      }
    }
    const nodes = [...new Set(fresh.map(({ node }) => node))];
    const replacement = new InLinkReplacement(
      nodes,
      (source) => this.madeInLinks.get(source),
      (inLink) => {
        const to = (inLink.item as Outgoing).to;
        return to ? this.store.get(to) : undefined;
      },
    );
    for (const node of nodes) this.madeInLinks.delete(node);
    for (const { node, empty, meta } of fresh) {
      const old = node.meta;
      // The first saved text makes a placeholder a file; false, not absent, so that copies clear it too.
      if (old?.virtual && !empty) old.virtual = false;
      // The old meta object stays, with its in-links and flags.
      const merged = Object.assign(old ?? ({} as NodeMeta), meta);
      if (!meta.structure) delete merged.structure;
      node.meta = merged;
    }
    for (const node of nodes) this.store.metaChanged(node);
    this.linkCache = fresh.length > 1 ? new Map() : null;
    try {
      for (const node of nodes) {
        const made: SourcedInLink[] = [];
        for (const item of outgoing(node.meta)) {
          const target = this.resolveTarget(node, item);
          if (!target) continue;
          reached.add(target);
          const inLink = new SourcedInLink(item, node);
          replacement.add(node, target, inLink);
          made.push(inLink);
        }
        if (made.length > 0) this.madeInLinks.set(node, made);
      }
    } finally {
      this.linkCache = null;
    }
    replacement.finish();
    // The changed notes, and the targets whose in-links show something else now: a target
    // whose links from them read as before would be sent whole for nothing.
    const sent = new Set([...nodes, ...replacement.changedTargets]);
    this.interop.updateMetadata([...sent].map((each) => ({ path: each.path, meta: each.meta })));
    for (const each of reached) {
      if (sources.has(each.path) || !each.meta?.virtual || (each.meta.inLinks?.length ?? 0) > 0) continue;
      each.meta = undefined;
      this.store.metaChanged(each);
      this.interop.removeVirtualFile(each.path);
    }
  }

  /**
   * After a creation (no old path) or a move: links follow the node, a placeholder of its
   * name hands over the links that now find it, and link texts are rewritten.
   */
  handleNodeRename(node: WorkspaceNode, oldPath?: string): Promise<void> {
    return this.renames.handleNodeRename(node, oldPath);
  }

  /** Re-points one source note's links at their entries and rewrites their text. */
  confirmLinks(source: WorkspaceNode, entries: Map<string, RenameEntry>, rewrite: boolean): Promise<void> {
    return this.renames.confirmLinks(source, entries, rewrite);
  }

  /** Called when the last window closed a file: its deferred link rewrites run now. */
  onFileClosed(path: string): Promise<void> {
    return this.renames.onFileClosed(path);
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
      readableRoot: this.interop.readableRoot,
      getFileData: (node) => this.interop.getFileData(node) as Promise<SavedQueryData | undefined>,
      noteFileExtensions: markdownExtensions,
      log: queryLog,
    });
  }
}
