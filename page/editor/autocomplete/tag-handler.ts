/*
 * Turns a "#" tag that is typed or asked for into a list of matching nodes from the workspace's
 * tag tree, and writes the chosen one back through the autocomplete. The activation methods return
 * the document range to complete; updateSourceText then checks a source text, works out which name
 * the caret is in, searches the tree and publishes the options. The selection lives in stores that
 * the key handling reads on Enter, Tab or a separator. init has to run before keys are handled,
 * since applying and escaping use the autocomplete and editor it sets.
 */
import { matchTag, normalizeRange, rangeContains, splitTagNames, type Range, type TagMatch, type TextDocument } from "../../../shared/markup/index";
import {
  WritableStore,
  sortNodeMatches,
  pathMatchRegex,
  walkTree,
  type DirectoryNode,
  type NodeMatch,
  type WorkspaceDirectoryStore,
} from "../../../shared/model/index";
import type { Editor } from "../editor";
import type { ShortcutEvent } from "../shortcuts";
import { Source } from "../source";
import type { Autocomplete } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { wrapIndex } from "./option-selection";

/** A tag node: its names as first written. */
export interface TagNode extends DirectoryNode {
  names?: string[];
}

/** What the tag handler needs of the workspace. */
export interface TagWorkspace {
  directoryStore: WorkspaceDirectoryStore<TagNode>;
}

export interface TagOption extends NodeMatch<TagNode> {
  node: TagNode;
}

export interface TagAutocompleteOptions {
  /** A blank after the completed tag; the query editor goes without. */
  includeTrailingSpace?: boolean;
}

const unfilteredLimit = 10;
const blank = /\s/;

/** The tags of a line, one after the other, with offsets in the line. */
function* tagsOf(text: string): Generator<TagMatch> {
  let offset = 0;
  while (offset < text.length) {
    const found = matchTag(text.slice(offset));
    if (!found) return;
    yield { ...found, start: found.start + offset };
    // A match at 4 with length 3 continues the search from 7. The minimum step of 1 makes the loop
    // advance even on an empty match.
    offset += found.start + Math.max(found.length, 1);
  }
}

/** Completes tags against the workspace's tag tree, level by level. */
export class TagAutocompleteHandler implements AutocompleteHandler {
  autocomplete: Autocomplete | undefined;
  editor: Editor | undefined;
  readonly options: Required<TagAutocompleteOptions>;
  /**
   * Offset of a "#" typed just before, or null. The next typed character takes it out again, so it
   * serves for one character.
   */
  cachedActivationPosition: number | null = null;
  readonly baseNames = new WritableStore<string[]>([]);
  readonly activeNameIndex = new WritableStore<number>(0);
  readonly tagOptions = new WritableStore<TagOption[]>([]);
  readonly selectedOption = new WritableStore<TagOption | null>(null);
  readonly selectedTagIndex = new WritableStore<number>(0);
  readonly text = new WritableStore<string | null>(null);
  readonly seperatorChar = new WritableStore<string>("/");

  constructor(
    readonly workspace: TagWorkspace,
    options: TagAutocompleteOptions = {},
  ) {
    this.options = { includeTrailingSpace: options.includeTrailingSpace ?? true };
  }

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
    this.editor = autocomplete.editor;
  }

  canActivateFromTyping(character: string, doc: TextDocument): Range | false {
    const selection = doc.selection;
    if (!selection) return false;
    const [start, end] = normalizeRange(selection);
    const remembered = this.cachedActivationPosition;
    this.cachedActivationPosition = null;
    if (character === "#") {
      // The caret already stands behind the typed "#". In "a #" it is at 3 and the character at 1
      // is blank, so 2 is remembered; in "a#" nothing is.
      const before = start >= 2 ? doc.getText([start - 2, start - 1]) : "";
      if (start < 2 || blank.test(before)) this.cachedActivationPosition = start - 1;
      return false;
    }
    // Typing "t" after that "#" puts the caret at 4, and 4 - 2 is the remembered 2, so completion
    // opens over [2, 4].
    if (remembered !== null && remembered === start - 2 && !blank.test(character)) return [remembered, end];
    return false;
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    const selection = doc.selection;
    if (!selection) return false;
    const [start, end] = normalizeRange(selection);
    const lineRange = doc.getLineRange(start);
    // The line's range includes its line break, which is left out of the text. A selection that
    // reaches past the line skips the tag search.
    if (lineRange && end < lineRange[1]) {
      const text = doc.getText([lineRange[0], lineRange[1] - 1]);
      for (const tag of tagsOf(text)) {
        const range: Range = [lineRange[0] + tag.start, lineRange[0] + tag.start + tag.length];
        if (rangeContains(range, [start, end])) return range;
      }
    }
    // A lone "#" before the caret is accepted too, if it starts the document or follows a blank;
    // two characters are enough to tell.
    if (start >= 1 && /(^|\s)#$/.test(doc.getText([Math.max(0, start - 2), start]))) return [start - 1, end];
    return false;
  }

  matchTagSpecial(text: string): TagMatch | null {
    if (text === "#") return { start: 0, length: 1, names: [] };
    return matchTag(text);
  }

  updateSourceText(text: string, doc: TextDocument): boolean {
    this.text.set(text);
    const tag = this.matchTagSpecial(text);
    if (!tag || tag.start !== 0) return false;
    // One character may be left over if it is a separator: with "#a" matched in "#a/" the extra
    // "/" passes, while an extra blank or two characters give false.
    const extra = text.length - tag.length;
    if (extra > 1 || (extra === 1 && !/[./]/.test(text[text.length - 1]))) return false;
    this.findActiveName(tag, doc);
    this.publish(this.search(text));
    return true;
  }

  setSelection(target: number | TagOption): void {
    const options = this.tagOptions.value;
    if (typeof target !== "number") target = Math.max(0, options.indexOf(target));
    // With nothing to select, the null option makes getCurrentOptionText fall back to the typed
    // text.
    if (options.length === 0) {
      this.selectedTagIndex.set(-1);
      this.selectedOption.set(null);
      return;
    }
    const index = Math.min(Math.max(target, 0), options.length - 1);
    this.selectedTagIndex.set(index);
    this.selectedOption.set(options[index]);
  }

  shiftSelection(step: number): void {
    this.setSelection(wrapIndex(this.selectedTagIndex.value + step, this.tagOptions.value.length));
  }

  getCurrentOptionText(): string | null {
    const selected = this.selectedOption.value;
    if (!selected) return this.text.value;
    return `#${(selected.node.names ?? [selected.node.name]).join(this.seperatorChar.value)}`;
  }

  applyAndFullExit(): void {
    const autocomplete = this.autocomplete!;
    autocomplete.updateAutocomplete(`${this.getCurrentOptionText() ?? ""}${this.options.includeTrailingSpace ? " " : ""}`);
    // The update may already have ended the completion, so the active handler is read again after
    // it.
    if (autocomplete.activeHandler.value) autocomplete.endAutocomplete();
  }

  onKeyDown(event: ShortcutEvent): void {
    const autocomplete = this.autocomplete!;
    const shortcut = event.modShortcut;
    if (shortcut === "Enter") {
      this.applyAndFullExit();
    } else if (shortcut === "Tab") {
      autocomplete.updateAutocomplete(this.getCurrentOptionText() ?? "");
    } else if (shortcut === "/" || shortcut === ".") {
      // Set before the option text is built, because getCurrentOptionText joins the names with
      // this separator.
      this.seperatorChar.set(shortcut);
      const names = splitTagNames(this.getCurrentOptionText() ?? "");
      // Keeps the levels up to the active one: at index 0 one name is accepted and the separator
      // after it opens the next level.
      const accepted = names.slice(0, this.activeNameIndex.value + 1);
      autocomplete.updateAutocomplete(accepted.map((name) => name + shortcut).join(""));
    } else if (shortcut === "Mod+\\") {
      this.escapeTag();
    } else return;
    event.preventDefault();
  }

  onEnd(): void {
    // publish holds on to the selected node while it is still offered, so a selection left here
    // would carry over into the next completion.
    this.selectedTagIndex.set(0);
    this.selectedOption.set(null);
  }

  // A backslash before the "#" keeps the text from being read as a tag.
  private escapeTag(): void {
    const editor = this.editor!;
    const range = this.autocomplete!.range.value;
    const selection = editor.doc.selection;
    if (!range || !selection) return;
    // The backslash goes in at the start of the range, so both ends of the selection move by one
    // to stay on the same characters.
    const change = editor.change.insert(normalizeRange(range)[0], "\\").select([selection[0] + 1, selection[1] + 1]);
    editor.update(change, Source.user);
    if (this.autocomplete!.activeHandler.value) this.autocomplete!.endAutocomplete();
  }

  private findActiveName(tag: TagMatch, doc: TextDocument): void {
    const range = this.autocomplete?.range.value;
    const caret = doc.selection && range ? normalizeRange(doc.selection)[1] - normalizeRange(range)[0] : Infinity;
    const base: string[] = [];
    // Counts the "#" and then the names with one separator after each. For "#ab/cd" the first name
    // ends the loop while the caret offset is below 4; at 4, behind the slash, "ab" becomes a base
    // name and index 1 is active. Without a selection or range the caret counts as past the end.
    let end = 1;
    let active = tag.names.length;
    for (const [index, name] of tag.names.entries()) {
      end += name.length + 1;
      if (end > caret) {
        active = index;
        break;
      }
      base.push(name);
    }
    this.baseNames.set(base);
    this.activeNameIndex.set(active);
  }

  private search(text: string): TagOption[] {
    const store = this.workspace.directoryStore;
    // Paths are matched with "/", so dots are turned into it. A bare "#" leaves an empty text,
    // which lists the tree without a match.
    const searchText = text.slice(1).replaceAll(".", "/");
    const expression = searchText ? pathMatchRegex(searchText, { fuzzy: true }) : undefined;
    const found: TagOption[] = expression
      ? (store.getMatchesForPath(expression, { root: store.tags, includeMatches: "all" }) as TagOption[])
      : Array.from(walkTree(store.tags), (node) => ({ node, match: null }));
    // Sorting comes before the cut, so the unfiltered list holds the first ten in sorted order.
    sortNodeMatches(found, false);
    return searchText ? found : found.slice(0, unfilteredLimit);
  }

  private publish(options: TagOption[]): void {
    // Read before the selection changes and compared by node, since a new search builds new option
    // objects. The options are stored first because setSelection reads them back from the store.
    const previous = this.selectedOption.value?.node;
    this.tagOptions.set(options);
    const kept = previous ? options.findIndex((option) => option.node === previous) : -1;
    this.setSelection(kept >= 0 ? kept : 0);
  }
}
