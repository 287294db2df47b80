/*
 * Runs one completion at a time in an editor. An announced change either opens a completion, when
 * a handler claims the typed character, or moves the open one's range and hands its text to the
 * active handler, which can refuse it and so end the completion. Shortcut keys reach the active
 * handler first; what it leaves unprevented may move the selection, accept it or close. The active
 * handler and the range live in two stores, set on start and cleared on end, and the range drives
 * the highlight.
 */
import { normalizeRange, rangeContains, type Range, type TextDocument } from "../../../shared/markup/index";
import { WritableStore } from "../../../shared/model/index";
import type { DecorationsModule } from "../decorations-module";
import type { Editor } from "../editor";
import type { EditorChangeEvent } from "../editor-events";
import type { EditorModule, ModuleFactory } from "../editor-module";
import type { ShortcutEvent } from "../shortcuts";
import { Source } from "../source";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { mapCompletionRange } from "./range-mapping";

/** "autocomplete-start" carries the handler and its range, "autocomplete-end" neither. */
export class AutocompleteEvent extends Event {
  constructor(
    type: "autocomplete-start" | "autocomplete-end",
    readonly handler?: AutocompleteHandler,
    readonly range?: Range,
  ) {
    super(type);
  }
}

const rangeLayer = "autocomplete-range";

/** The single typed character of a change, or undefined when the change did something else. */
function typedCharacter(event: EditorChangeEvent): string | undefined {
  if (!event.changedLines?.length || !event.change) return undefined;
  const ops = event.change.delta.ops;
  // A lone insert or a plain retain followed by an insert passes, such as retain 4, insert "[". A
  // retain with attributes also formats text, and typing over a selection adds a delete, so
  // neither counts as typing.
  const insert = ops.length === 1 ? ops[0] : ops.length === 2 && ops[0].retain !== undefined && !ops[0].attributes ? ops[1] : undefined;
  // The length counts UTF-16 units, so an emoji made of two units does not count as one character.
  if (!insert || typeof insert.insert !== "string" || insert.insert.length !== 1) return undefined;
  return insert.insert;
}

/** Lets handlers complete a range of text around the caret, which it follows through later changes. */
export class Autocomplete implements EditorModule {
  readonly activeHandler = new WritableStore<AutocompleteHandler | null>(null);
  readonly range = new WritableStore<Range | null>(null);
  /**
   * Consumed by the next followed change, in place of the range mapped through that change.
   */
  nextRangeOverride: Range | undefined = undefined;
  private root: HTMLElement | undefined;
  private unsubscribeRange: (() => void) | undefined;
  // While a change is announced the decorations still hold the old document; "decorate" follows.
  private changing = false;

  constructor(
    readonly editor: Editor,
    readonly handlers: readonly AutocompleteHandler[],
  ) {
    // Handlers get this module while it is being constructed: its editor is already set, but init
    // has not run yet.
    for (const handler of handlers) handler.init(this);
  }

  private readonly onChanging = (event: EditorChangeEvent) => {
    this.changing = true;
    try {
      if (this.activeHandler.value) this.follow(event);
      else this.startFromTyping(event);
    } finally {
      this.changing = false;
    }
  };

  private readonly onDecorate = () => this.highlight();

  private readonly onShortcut = (event: Event) => this.onKey(event as ShortcutEvent);

  private readonly onRoot = () => {
    // A repeated root event drops the earlier subscription first, so one range change is not
    // highlighted twice.
    this.unsubscribeRange?.();
    this.unsubscribeRange = this.range.subscribe(() => {
      if (!this.changing) this.highlight();
    });
  };

  init(): void {
    this.editor.on("changing", this.onChanging);
    this.editor.on("decorate", this.onDecorate);
    this.editor.on("root", this.onRoot);
    // Kept so that destroy removes the listener from the element it was added to, whatever the
    // editor's root is by then.
    this.root = this.editor.root;
    this.root.addEventListener("shortcut", this.onShortcut);
  }

  destroy(): void {
    this.editor.off("changing", this.onChanging);
    this.editor.off("decorate", this.onDecorate);
    this.editor.off("root", this.onRoot);
    this.root?.removeEventListener("shortcut", this.onShortcut);
    this.unsubscribeRange?.();
  }

  activateAutocomplete(event?: Event): void {
    for (const handler of this.handlers) {
      // The first handler that returns a range wins, and the key is taken only then.
      if (!this.tryActivatingHandler(handler)) continue;
      event?.preventDefault();
      return;
    }
  }

  tryActivatingHandler(handler: AutocompleteHandler): boolean {
    const doc = this.editor.doc;
    const range = handler.canActivateByRequest(doc);
    if (!range) return false;
    this.activateHandler(handler, range, doc);
    return true;
  }

  activateHandler(handler: AutocompleteHandler, range: Range, doc: TextDocument): void {
    // Ending the old completion first lets its handler run onEnd and sends its end event before
    // the new start event.
    if (this.activeHandler.value) this.endAutocomplete();
    // Handler and range are set before the source text goes out, because a handler may read both
    // while it takes in the text. The answer to this first text is not looked at.
    this.activeHandler.set(handler);
    this.range.set(range);
    handler.updateSourceText(doc.getText(range), doc);
    this.editor.dispatchEvent(new AutocompleteEvent("autocomplete-start", handler, range), this.editor.catchErrors);
  }

  /** Replaces the range with the text in one user change; the range then covers what went in. */
  updateAutocomplete(text: string, caret?: number): void {
    const range = this.range.value;
    if (!range) return;
    const [start] = normalizeRange(range);
    // Both steps use positions of the document before the change, so the insert sits at the start
    // of the deleted range.
    const change = this.editor.change.delete(range).insert(start, text);
    change.select(caret ?? start + text.length);
    this.editor.update(change, Source.user);
    // The update above already passed through follow, which may have ended the completion. If it
    // is still open, the range becomes exact: "[[Beta]]" put in at 4 gives [4, 12].
    if (this.activeHandler.value) this.range.set([start, start + text.length]);
  }

  endAutocomplete(): void {
    const handler = this.activeHandler.value;
    // The event and onEnd come before the stores are cleared, so listeners can still read the
    // handler and range that are ending.
    this.editor.dispatchEvent(new AutocompleteEvent("autocomplete-end"), this.editor.catchErrors);
    handler?.onEnd?.();
    this.activeHandler.set(null);
    this.range.set(null);
  }

  setRangeForNextChange(range: Range): void {
    this.nextRangeOverride = range;
  }

  private startFromTyping(event: EditorChangeEvent): void {
    // Text set by the program or brought back by undo and redo must not open a completion.
    if (event.source === Source.api || event.source === Source.history) return;
    const character = typedCharacter(event);
    if (character === undefined) return;
    for (const handler of this.handlers) {
      const range = handler.canActivateFromTyping(character, event.doc);
      if (!range) continue;
      this.activateHandler(handler, range, event.doc);
      return;
    }
  }

  private follow(event: EditorChangeEvent): void {
    const doc = event.doc;
    if (!doc.selection || !event.change) return;
    const handler = this.activeHandler.value!;
    const override = this.nextRangeOverride;
    if (override) {
      this.nextRangeOverride = undefined;
      // An override is already in positions of the changed document, so it is neither mapped nor
      // checked against the caret.
      this.range.set(override);
      if (!handler.updateSourceText(doc.getText(override), doc)) this.endAutocomplete();
      return;
    }
    const mapped = mapCompletionRange(normalizeRange(this.range.value!), event.change.delta);
    if (!mapped) return this.endAutocomplete();
    // Set before the handler sees the text, since it may work out positions from the range.
    this.range.set(mapped);
    if (!handler.updateSourceText(doc.getText(mapped), doc) || !rangeContains(mapped, doc.selection)) this.endAutocomplete();
  }

  private onKey(event: ShortcutEvent): void {
    if (event.defaultPrevented) return;
    const handler = this.activeHandler.value;
    if (!handler) {
      if (event.ctrlKey && event.key === " ") this.activateAutocomplete(event);
      return;
    }
    // The handler may claim the key by preventing it; the general keys below are then skipped.
    handler.onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      handler.shiftSelection(event.key === "ArrowDown" ? 1 : -1);
    } else if (event.key === "Enter" || event.key === "Tab") {
      const text = handler.getCurrentOptionText();
      // With no option to write, Enter and Tab still close the completion and are taken.
      if (text !== null) this.updateAutocomplete(text, normalizeRange(this.range.value!)[0] + text.length);
      // Writing the text can already have ended the completion, and a second end event must not
      // follow.
      if (this.activeHandler.value) this.endAutocomplete();
    } else if (event.key === "Escape") {
      this.endAutocomplete();
    } else return;
    event.preventDefault();
  }

  private highlight(): void {
    const decorations = this.editor.modules.decorations as DecorationsModule | undefined;
    if (!decorations) return;
    const range = this.range.value;
    const decorator = decorations.getDecorator(rangeLayer);
    // Nothing drawn and nothing to draw: the decorations are left alone, which is the usual case
    // while typing.
    if (!decorator.hasDecorations() && !range) return;
    decorator.clear();
    if (range) decorator.decorateText(normalizeRange(range), { class: "autocompleting" });
    decorator.apply();
  }
}

/** The module factory of an autocomplete with these handlers, in the order they are asked. */
export function autocompleteModule(handlers: readonly AutocompleteHandler[]): ModuleFactory {
  // The handler objects are created by the caller. Using one factory for two editors would run
  // init on the same handlers twice, leaving them bound to the later module.
  return (editor) => new Autocomplete(editor, handlers);
}
