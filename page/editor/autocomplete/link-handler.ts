/*
 * Completes wiki links from the text of the range that the autocomplete module follows. Each new
 * source text is parsed into path, header and link text, held in stores; changes to them search
 * the workspace or the chosen note's headers while this handler is active. The caret's place in
 * the link decides the mode, and with it which list the selection keys move through. Accepting
 * builds the link again from the selected entries and the typed fields. A node search may be
 * waiting in a timer, so code that reads the node options flushes it first.
 */
import { headerAnchorText, normalizeRange, parseWikiLink, rangeContains, type HeaderItem, type Range, type TextDocument } from "../../../shared/markup/index";
import {
  EmbedType,
  NodeInfo,
  TreeFilterResult,
  WritableStore,
  compareNodeMatches,
  sortNodeMatches,
  embedTypeOf,
  fuzzyRegex,
  noteOrQueryRegex,
  pathMatchRegex,
  paths,
  walkTree,
  type DirectoryNode,
  type NodeMatch,
  type PathMatch,
  type WorkspaceDirectoryStore,
} from "../../../shared/model/index";
import { convertSeparators } from "../../../shared/base/index";
import type { Editor } from "../editor";
import type { ShortcutEvent } from "../shortcuts";
import { Source } from "../source";
import type { Autocomplete } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { wrapIndex } from "./option-selection";

/** What the link handler needs of the workspace; settings and navigation state are optional. */
export interface LinkWorkspace {
  directoryStore: WorkspaceDirectoryStore<DirectoryNode>;
  /**
   * Only the value "full" gives full paths; anything else, or no setting, gives short ones.
   */
  settings?: { linkAutocompleteForm?: { value: string } };
  /**
   * The current note is left out of the node list, and a link to it is written with an empty path.
   */
  viewState?: { quorvel?: { currentNode?: { value: DirectoryNode | null | undefined } } };
}

export interface LinkAutocompleteOptions {
  enableContent?: boolean;
  enableText?: boolean;
  /**
   * With a part switched off, its key is not taken and stays an ordinary character.
   */
  enableEmbedding?: boolean;
}

export const linkAutocompleteDefaults: Required<LinkAutocompleteOptions> = { enableContent: true, enableText: true, enableEmbedding: true };

/** An entry of the node list; no node stands for creating a new note. */
export interface NodeOption {
  node: DirectoryNode | null;
  /**
   * Null in the unfiltered list, for the new-note entry and for the current note; no link text is
   * derived then.
   */
  match: PathMatch | null;
}

export interface ContentOption {
  header: HeaderItem;
  match: RegExpMatchArray;
}

export type LinkMode = "node" | "content" | "text";

/**
 * In the order they stand in a link, because the Tab walk moves through them by index.
 */
const fields: LinkMode[] = ["node", "content", "text"];
const unfilteredLimit = 10;
// About half a frame: the rest is the typed character's own rendering.
const slowSearchMs = 8;

/** Links to notes and saved queries are written without their extension, links to any other file with it. */
export function linkNeedsExtension(fileType: string): boolean {
  // The pattern has to cover the whole extension: ".md" passes, ".mdx" does not.
  return !noteOrQueryRegex.test(fileType);
}

/** The first `count` entries of the list as a stable sort would order them, without sorting it all. */
export function bestEntries<T>(entries: readonly T[], count: number, compare: (a: T, b: T) => number): T[] {
  const best: T[] = [];
  for (const entry of entries) {
    // An entry equal to the last one kept came later, so it loses the tie. The count must be at
    // least 1, as there is no last entry to compare with otherwise.
    if (best.length === count && compare(entry, best[count - 1]) >= 0) continue;
    let at = best.length;
    // Stops at equals, which keeps ties in their first order. For count 2 and ranks 3, 1, 3, 2 the
    // list goes [3], [1, 3], skips the second 3, then becomes [1, 2].
    while (at > 0 && compare(entry, best[at - 1]) < 0) at--;
    best.splice(at, 0, entry);
    if (best.length > count) best.pop();
  }
  return best;
}

/** The wiki links of a line, one after the other. */
function* wikiLinksOf(text: string): Generator<{ start: number; end: number }> {
  let offset = 0;
  while (offset < text.length) {
    // The offset is passed along, so the positions found count from the start of the line rather
    // than of the slice.
    const link = parseWikiLink(text.slice(offset), offset, { allowIncomplete: true });
    if (!link) return;
    yield link;
    // Moves at least past the opening brackets, so the loop goes forward whatever end the parser
    // reports.
    offset = Math.max(link.end, link.start + 2);
  }
}

/** Completes wiki links: the path against the workspace's files, "#" a header of the chosen note, "|" free text. */
export class LinkAutocompleteHandler implements AutocompleteHandler {
  autocomplete: Autocomplete | undefined;
  editor: Editor | undefined;
  readonly options: Required<LinkAutocompleteOptions>;
  text = "";
  /**
   * Null until a first source text has been parsed.
   */
  readonly pathText = new WritableStore<string | null>(null);
  /**
   * Holds its leading "#", as linkText holds its "|". The field ranges count that marker, and
   * header searches cut it off.
   */
  readonly contentText = new WritableStore<string | null>(null);
  readonly linkText = new WritableStore<string | null>(null);
  readonly isEmbed = new WritableStore<boolean>(false);
  readonly mode = new WritableStore<LinkMode>("node");
  readonly nodeOptions = new WritableStore<NodeOption[]>([]);
  readonly selectedNode = new WritableStore<NodeOption | null>(null);
  readonly selectedNodeIndex = new WritableStore<number>(0);
  readonly contentOptions = new WritableStore<ContentOption[]>([]);
  readonly selectedContent = new WritableStore<HeaderItem | null>(null);
  readonly selectedContentIndex = new WritableStore<number>(0);
  /**
   * Set by the latest search according to how long it took.
   */
  private slowSearches = false;
  private pendingSearch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly workspace: LinkWorkspace,
    options: LinkAutocompleteOptions = {},
  ) {
    this.options = { ...linkAutocompleteDefaults, ...options };
    // Every note editor makes a handler; the tree is first searched when a completion starts,
    // whose first source text sets the fields, rather than once per editor.
    const whileActive = (find: () => void) => () => {
      // The module stores the active handler before it sends the first source text, so the fields
      // set by that text already pass this test.
      if (this.autocomplete?.activeHandler.value === this) find();
    };
    this.isEmbed.subscribe(whileActive(() => this.requestNodeOptions()));
    this.pathText.subscribe(whileActive(() => this.requestNodeOptions()));
    this.contentText.subscribe(whileActive(() => this.findContentOptions()));
    // The headers belong to the selected note, which "#" with no path turns into the current one.
    this.selectedNode.subscribe(whileActive(() => this.findContentOptions()));
  }

  get currentQuorvelNode(): DirectoryNode | null {
    return this.workspace.viewState?.quorvel?.currentNode?.value ?? null;
  }

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
    this.editor = autocomplete.editor;
  }

  canActivateFromTyping(character: string, doc: TextDocument): Range | false {
    const selection = doc.selection;
    if (character !== "[" || !selection) return false;
    const [start, end] = normalizeRange(selection);
    // The document already contains the typed bracket, so the one before it is at start - 2. In
    // "see [[" with the caret at 6 that is position 4, and the range is [4, 6].
    if (start < 2 || doc.getText([start - 2, start - 1]) !== "[") return false;
    return [start - 2, end];
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    const selection = doc.selection;
    if (!selection) return false;
    const [start, end] = normalizeRange(selection);
    const lineRange = doc.getLineRange(start);
    // The line range ends behind the newline, so a selection that reaches into the next line is
    // refused.
    if (!lineRange || end >= lineRange[1]) return false;
    const text = doc.getText([lineRange[0], lineRange[1] - 1]);
    for (const link of wikiLinksOf(text)) {
      const range: Range = [lineRange[0] + link.start, lineRange[0] + link.end];
      if (rangeContains(range, [start, end])) return range;
    }
    return false;
  }

  updateSourceText(text: string, doc: TextDocument): boolean {
    this.text = text;
    const link = parseWikiLink(text, 0, { allowIncomplete: true, snipFormatCharacters: false });
    if (!link) return false;
    const range = this.range();
    if (range && range[0] > 0) this.isEmbed.set(doc.getText([range[0] - 1, range[0]]) === "!");
    this.pathText.set(link.href);
    // Must follow the path: setting that can run a search which selects its first result, and a
    // bare "#" means the current note.
    if (link.href === "" && link.content_id !== undefined) this.selectedNode.set({ node: this.currentQuorvelNode, match: null });
    this.contentText.set(link.content_id ?? null);
    this.linkText.set(link.text ?? null);
    this.mode.set(this.modeFor(text, doc));
    // Text behind a closed link ends the completion: "[[a]] " has length 6 while its link ends at
    // 5.
    return !(link.complete && text.length > link.end);
  }

  private modeFor(text: string, doc: TextDocument): LinkMode {
    const range = this.range();
    if (!doc.selection || !range) return "node";
    const caret = normalizeRange(doc.selection)[0] - range[0];
    const bar = text.indexOf("|");
    const hash = text.indexOf("#");
    // The bar is tested first, since a caret behind it is also behind any earlier "#". In
    // "[[Alpha#Go|x" the "#" is at 7 and the bar at 10: caret 7 is still the path, 8 the header,
    // 11 the text.
    if (this.options.enableText && bar >= 0 && bar < caret) return "text";
    if (this.options.enableContent && hash >= 0 && hash < caret) return "content";
    return "node";
  }

  get pathTextRange(): Range {
    // Skips the opening brackets. The three field ranges build on each other by length, so they
    // fit the document only while the stores hold the text that is in it.
    const start = (this.range()?.[0] ?? 0) + 2;
    return [start, start + (this.pathText.value?.length ?? 0)];
  }

  get contentTextRange(): Range {
    const start = this.pathTextRange[1];
    return [start, start + (this.contentText.value?.length ?? 0)];
  }

  get linkTextRange(): Range {
    const start = this.contentTextRange[1];
    return [start, start + (this.linkText.value?.length ?? 0)];
  }

  get currentOptions(): readonly (NodeOption | ContentOption)[] {
    this.flushNodeOptions();
    const mode = this.mode.value;
    return mode === "node" ? this.nodeOptions.value : mode === "content" ? this.contentOptions.value : [];
  }

  get currentSelectedIndex(): number {
    return this.mode.value === "content" ? this.selectedContentIndex.value : this.selectedNodeIndex.value;
  }

  set currentSelectedIndex(index: number) {
    if (this.mode.value === "node") this.setNodeIndex(index);
    else if (this.mode.value === "content") this.setContentIndex(index);
  }

  // The entry comes from the list on screen, so a waiting search must not replace that list.
  setSelectedNode(entry: NodeOption): void {
    clearTimeout(this.pendingSearch);
    this.pendingSearch = undefined;
    this.setNodeIndex(this.nodeOptions.value.indexOf(entry));
  }

  shiftSelection(delta: number): void {
    this.flushNodeOptions();
    const mode = this.mode.value;
    // Free text has no list to move through.
    if (mode === "text") return;
    const length = (mode === "node" ? this.nodeOptions : this.contentOptions).value.length;
    this.currentSelectedIndex = wrapIndex(this.currentSelectedIndex + delta, length);
  }

  getCurrentOptionText(useSelection = true): string {
    this.flushNodeOptions();
    const mode = this.mode.value;
    const selected = this.selectedNode.value;
    let text = "[[";
    // Without useSelection, just the field being edited keeps what was typed. After "#" behind
    // "alp" the mode is content, so the path still comes from the selected note.
    if ((useSelection || mode !== "node") && selected?.node) text += this.linkPathOf(selected.node);
    else text += this.pathText.value ?? "";
    const header = this.selectedContent.value;
    if ((useSelection || mode !== "content") && header) text += "#" + (headerAnchorText(header.text) ?? "");
    else text += this.contentText.value ?? "";
    const typed = this.linkText.value;
    // Typed link text, even a bare "|", wins over text taken from the match.
    if (typed !== null) text += typed;
    else if (selected?.node && selected.match) text += this.textFromMatch(selected.node, selected.match);
    return text + "]]";
  }

  applySelection(useSelection = true): void {
    this.autocomplete?.updateAutocomplete(this.getCurrentOptionText(useSelection));
  }

  applyCurrentText(): void {
    // Parsed without allowing an incomplete link, so start is 0 only when the closing brackets are
    // already there.
    const complete = parseWikiLink(this.text)?.start === 0;
    this.autocomplete?.updateAutocomplete(complete ? this.text : this.text + "]]");
  }

  end(): void {
    this.autocomplete?.endAutocomplete();
  }

  onKeyDown(event: ShortcutEvent): void {
    // The module goes on with Enter, arrows and Escape after this call, so they too find
    // up-to-date options.
    this.flushNodeOptions();
    const range = this.range();
    if (!range) return;
    // The shortcut as pressed: with the mod name Control reads "Mod" off macOS and never matched there.
    if (event.shortcut === "Ctrl+Space") {
      const closed = this.text.endsWith("]]") && parseWikiLink(this.text)?.start === 0;
      // "[[Beta]]" at 0 gives [2, 6]; an open "[[Be" has no brackets to leave out and gives [2,
      // 4].
      this.editor!.select([range[0] + 2, range[1] - (closed ? 2 : 0)], Source.user);
      event.preventDefault();
      return;
    }
    if (event.modShortcut === "Mod+Enter") {
      // Left unprevented: following the link answers the same keys.
      this.applySelection();
      this.end();
      return;
    }
    if (event.modShortcut === "Shift+Enter") {
      this.applyCurrentText();
      this.end();
      event.preventDefault();
      return;
    }
    // Shift is let through: it reverses Tab, and keyboards may need it for "#", "|" and "!".
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === "Tab") this.walkFields(event.shiftKey ? -1 : 1, range);
    else if (event.key === "#" && this.options.enableContent) this.startField("content");
    else if (event.key === "|" && this.options.enableText) this.startField("text");
    else if (event.key === "!" && this.options.enableEmbedding) this.toggleEmbed(range);
    else return;
    event.preventDefault();
  }

  private range(): Range | null {
    const range = this.autocomplete?.range.value;
    return range ? normalizeRange(range) : null;
  }

  private fieldRange(field: LinkMode): Range {
    return field === "node" ? this.pathTextRange : field === "content" ? this.contentTextRange : this.linkTextRange;
  }

  private walkFields(direction: 1 | -1, before: Range): void {
    const selection = this.editor!.doc.selection;
    if (!selection) return;
    const [selectionStart, selectionEnd] = normalizeRange(selection);
    // Where the closing brackets begin if the link is closed, in positions from before the
    // selection is applied.
    const closing = before[1] - 2;
    // Applying moves the caret to the end, which changes the mode.
    let field = fields.indexOf(this.mode.value) + direction;
    this.applySelection();
    const after = this.range()!;
    // A caret outside the fields starts the walk at the nearest one. In an open link the last
    // typed characters lie beyond the assumed brackets too: "[[alp" has closing 3 and caret 5.
    if (selectionStart < before[0] + 2) field = 0;
    else if (selectionEnd > closing) field = 2;
    for (; field >= 0 && field < fields.length; field += direction) {
      const [start, end] = this.fieldRange(fields[field]);
      // Absent fields are skipped. A bare marker has length 1 and still counts, giving an empty
      // selection behind it.
      if (end <= start) continue;
      // Header and text ranges begin with their marker, which is not selected.
      this.editor!.select([field === 0 ? start : start + 1, end], Source.user);
      return;
    }
    let caret: number;
    // Past the last field the caret stops before the brackets, and goes behind them only if
    // applying kept the length and it was there already. "[[alp" grows to 14 characters and stops
    // at 12; a second Tab reaches 14.
    if (direction > 0) caret = after[1] === before[1] && selectionEnd >= closing ? after[1] : after[1] - 2;
    else caret = selectionStart <= before[0] + 2 ? after[0] : after[0] + 2;
    this.editor!.select(caret, Source.user);
  }

  private startField(field: "content" | "text"): void {
    if (field === "content" && this.contentText.value === null) {
      // The marker goes into the store first, so that the link built below contains it. An
      // existing header is kept.
      this.contentText.set("#");
      if (!this.pathText.value) this.selectedNode.set({ node: this.currentQuorvelNode, match: null });
    }
    if (field === "text" && this.linkText.value === null) this.linkText.set("|");
    // Set before applying, since the mode decides which field keeps its typed text.
    this.mode.set(field);
    this.applySelection(false);
    const range = this.range();
    if (!range) return;
    // Applying has sent the new link back through updateSourceText, so the text is current. For
    // "[[Alpha plan#]]" at 0 the marker is at 12 and both ends of the selection are 13.
    const marker = this.text.indexOf(field === "content" ? "#" : "|");
    this.editor!.select([range[0] + marker + 1, range[1] - 2], Source.user);
  }

  private toggleEmbed(range: Range): void {
    const editor = this.editor!;
    const selection = editor.doc.selection;
    if (!selection) return;
    // The "!" stands before the range and is never part of it, so turning it on or off moves range
    // and selection by one.
    const shift = this.isEmbed.value ? -1 : 1;
    const change = shift < 0 ? editor.change.delete([range[0] - 1, range[0]]) : editor.change.insert(range[0], "!");
    change.select([selection[0] + shift, selection[1] + shift]);
    // Has to come before the update, which uses it up while the change is announced. The positions
    // are those after the change: [2, 4] becomes [3, 5].
    this.autocomplete!.setRangeForNextChange([range[0] + shift, range[1] + shift]);
    editor.update(change, Source.user);
  }

  private linkPathOf(node: DirectoryNode): string {
    // Leaves just the anchor, as in "[[#Other part]]".
    if (node === this.currentQuorvelNode) return "";
    const length = this.workspace.settings?.linkAutocompleteForm?.value === "full" ? "full" : "short";
    return this.workspace.directoryStore.getPathToItem(node, { length, includeExtension: linkNeedsExtension });
  }

  // A match of anything but the node's own path says how the user knows it: an alias or a header.
  private textFromMatch(node: DirectoryNode, match: PathMatch): string {
    const input = match.input ?? "";
    const store = this.workspace.directoryStore;
    const root = store.getRoot(node);
    const child = root ? paths.getChildPath(root.path, node.path) : false;
    const relative = child === false ? node.path : convertSeparators(child, "/");
    // Found by its own path, the note needs no extra text.
    if (input === relative || input === node.path) return "";
    if (node.fileType === "folder") return "|" + node.name;
    const hash = input.lastIndexOf("#");
    // Only a "#" that follows the note's own path marks a header; other names fall through and
    // become link text.
    if (hash >= 0 && input.slice(0, hash) === relative) return "#" + input.slice(hash + 1);
    const base = paths.basename(input);
    return "|" + base.slice(0, base.length - paths.extname(base).length);
  }

  private nodeFilter = (node: DirectoryNode): TreeFilterResult => {
    // Tested before the type, so folders with a dot name are refused as well.
    if (node.name.startsWith(".")) return TreeFilterResult.Ignore;
    if (node.fileType === "folder") return TreeFilterResult.Include;
    if (node === this.currentQuorvelNode) return TreeFilterResult.OnlyIncludeChildren;
    // Folders have passed by now, so an embed loses only the files that cannot be embedded.
    if (this.isEmbed.value && embedTypeOf(node) === EmbedType.Invalid) return TreeFilterResult.Ignore;
    return TreeFilterResult.Include;
  };

  // Once a search has taken longer than a frame allows, later ones run in the next task, so
  // the typed character is painted first; whatever reads the options runs a waiting one.
  private requestNodeOptions(): void {
    if (!this.slowSearches) return this.findNodeOptions();
    // A quick run of letters keeps replacing the timer and ends in one search for the latest text.
    clearTimeout(this.pendingSearch);
    this.pendingSearch = setTimeout(() => this.flushNodeOptions(), 0);
  }

  /** Runs a search of the node options that still waits for its turn. */
  flushNodeOptions(): void {
    if (this.pendingSearch === undefined) return;
    clearTimeout(this.pendingSearch);
    this.pendingSearch = undefined;
    // The completion may have ended while the search was waiting; its result is not wanted then.
    if (this.autocomplete?.activeHandler.value === this) this.findNodeOptions();
  }

  private findNodeOptions(): void {
    const started = performance.now();
    const store = this.workspace.directoryStore;
    const text = this.pathText.value;
    const expression = text ? pathMatchRegex(text, { fuzzy: true }) : undefined;
    const compare = (a: NodeOption, b: NodeOption) => compareNodeMatches(a as NodeMatch, b as NodeMatch);
    let found: NodeOption[];
    if (expression) {
      found = sortNodeMatches(store.getMatchesForPath(expression, { root: store.files, includeMatches: "all", filter: this.nodeFilter }) as NodeMatch[]) as NodeOption[];
      // Last in the list, so a match is selected first, and a path that matches nothing still has
      // this one entry to select.
      found.push({ node: null, match: null });
    } else {
      // The match is null here, so the order rests on what the comparison reads from the nodes
      // themselves.
      found = bestEntries(Array.from(walkTree(store.files, this.nodeFilter), (node) => ({ node, match: null })), unfilteredLimit, compare);
    }
    this.nodeOptions.set(found);
    this.setNodeIndex(0);
    // A link to a header of this note keeps the current note, also when the search came late.
    if (!this.pathText.value && this.contentText.value !== null) this.selectedNode.set({ node: this.currentQuorvelNode, match: null });
    // Each search decides for the next one, so fast searches run at once again.
    this.slowSearches = performance.now() - started > slowSearchMs;
  }

  private findContentOptions(): void {
    const node = this.selectedNode.value?.node;
    const text = this.contentText.value;
    const found: ContentOption[] = [];
    if (node && text !== null) {
      // The slice drops "#", leaving an empty search right after that key is typed.
      const expression = fuzzyRegex(text.slice(1));
      for (const header of NodeInfo.headers(node.meta)) {
        if (typeof header.text !== "string") continue;
        // A global expression goes on from where its last match ended, which would skip the
        // beginning of the next header.
        expression.lastIndex = 0;
        const match = expression.exec(header.text);
        if (match) found.push({ header, match });
      }
    }
    this.contentOptions.set(found);
    this.setContentIndex(0);
  }

  private setNodeIndex(index: number): void {
    this.selectedNodeIndex.set(index);
    // An index outside the list, such as -1 for an entry not found, selects nothing.
    this.selectedNode.set(this.nodeOptions.value[index] ?? null);
  }

  private setContentIndex(index: number): void {
    this.selectedContentIndex.set(index);
    // Without headers index 0 gives null, and the link keeps the anchor text that was typed.
    this.selectedContent.set(this.contentOptions.value[index]?.header ?? null);
  }
}
