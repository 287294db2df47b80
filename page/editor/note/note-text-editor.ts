// The editor in which notes are edited and previewed: note types, the note module set, and
// the page's workspace.
import type { Range } from "../../../shared/markup/index";
import { autocompleteModule, type Autocomplete } from "../autocomplete/autocomplete";
import { CodeLanguageAutocompleteHandler } from "../autocomplete/code-language-handler";
import { DateTemplateAutocompleteHandler } from "../autocomplete/date-template-handler";
import { LinkAutocompleteHandler } from "../autocomplete/link-handler";
import { SymbolAutocompleteHandler } from "../autocomplete/symbol-handler";
import { TagAutocompleteHandler, type TagWorkspace } from "../autocomplete/tag-handler";
import { copyModule } from "../copy-module";
import { decorationsModule } from "../decorations-module";
import { Editor, type EditorOptions } from "../editor";
import type { ModuleFactory, ModuleTable } from "../editor-module";
import { historyModule } from "../history-module";
import { inputModule, type InputModule } from "../input-module";
import { keyboardModule } from "../keyboard-module";
import { pasteModule } from "../paste-module";
import { renderingModule } from "../rendering-module";
import { selectionModule } from "../selection-module";
import type { Source } from "../source";
import { autoWrapModule } from "./auto-wrap-module";
import { checkboxModule } from "./checkbox-module";
import { collapsingSectionsModule, type CollapsingSectionsModule } from "./collapsing-sections-module";
import { indentLines } from "./indent-lines";
import { linkFollowingModule } from "./link-following-module";
import { mainEditingModule, type MainEditingModule } from "./main-editing-module";
import { noteTypes } from "./note-types";
import type { NoteWorkspace } from "./page-services";

export interface NoteTextEditorOptions extends EditorOptions {
  /**
   * Left out, this counts as true. It has no effect when `modules` is passed, because the
   * constructor then builds no note table.
   */
  includeAutocomplete?: boolean;
}

/** A caret copies its line from the first character that is not white space; a range copies as it is. */
export function currentLineCopyRange(editor: Editor): Range | null {
  const selection = editor.doc.selection;
  if (!selection) return null;
  // A real range goes back untouched, even when it starts inside leading white space; the trimming
  // below is for a caret alone.
  if (selection[0] !== selection[1]) return selection;
  const line = editor.doc.getLineAt(selection[0]);
  if (!line) return null;
  // The range's end lies after the line's newline, so `end - 1` stops before it. A line at 10
  // holding two spaces and "abc" has the range [10, 16]; its text is 5 long, 3 after trimming, and
  // the result is [12, 15]. A line of nothing but white space gives an empty range at its end.
  const [start, end] = editor.doc.getLineRange(line)!;
  const text = editor.doc.getText([start, end - 1]);
  return [start + (text.length - text.trimStart().length), end - 1];
}

/** The completion of links, tags, symbols, code languages and date tokens, asked in this order. */
function noteAutocomplete(workspace: NoteWorkspace): ModuleFactory {
  return (editor) =>
    autocompleteModule([
      new LinkAutocompleteHandler(workspace),
      new TagAutocompleteHandler(workspace as TagWorkspace),
      new SymbolAutocompleteHandler(workspace),
      new CodeLanguageAutocompleteHandler(),
      new DateTemplateAutocompleteHandler(),
    ])(editor);
}

/** The note module table, in the order the editor creates its modules. */
export function noteModules(workspace: NoteWorkspace | null, includeAutocomplete = true): ModuleTable {
  // Stays undefined without a workspace, which is why each option below reads it with `?.` and
  // brings its own default.
  const settings = workspace?.settings;
  return {
    autocomplete: workspace && includeAutocomplete ? noteAutocomplete(workspace) : null,
    keyboard: keyboardModule,
    input: inputModule,
    decorations: decorationsModule,
    rendering: (editor) => renderingModule(editor, { skipLinesOutOfView: true }),
    selection: selectionModule,
    history: (editor) => {
      const module = historyModule(editor);
      // Undo and redo reach a note as workspace commands.
      delete module.shortcuts;
      return module;
    },
    // Passed as a function, so the setting is read when the module asks and a changed value needs
    // no new editor. Without a workspace or a stored value the answer is "mod".
    qLink: (editor) => linkFollowingModule(editor, { linkFollowRequirement: () => settings?.noteLinkFollowBehavior?.value ?? "mod" }),
    qCheckbox: (editor) => checkboxModule(editor, { defaultTodoCompleteChar: () => settings?.defaultTodoCompleteChar?.value ?? "x" }),
    autoWrap: autoWrapModule,
    quorvel: (editor) => mainEditingModule(editor, { workspace }),
    collapsingSections: collapsingSectionsModule,
    copy: (editor) => copyModule(editor, { copyHTML: false, copyPlainText: true, getCopyRange: currentLineCopyRange }),
    // Pasted HTML stays plain text until the note markup converter is wired here.
    paste: (editor) => pasteModule(editor),
  };
}

export class NoteTextEditor extends Editor {
  readonly workspace: NoteWorkspace | null;

  /**
   * `types` stands before the spread, so a caller's own types replace the note types. The note
   * table is used without the default modules; a caller who passes `modules` decides that through
   * `includeDefaultModules`. `this.workspace` is set after `super` returns, so code run by the
   * base constructor can't read it yet; the module factories get the workspace from their closure
   * instead.
   */
  constructor(workspace: NoteWorkspace | null, options: NoteTextEditorOptions = {}) {
    const { includeAutocomplete = true, modules, ...rest } = options;
    super({ types: noteTypes, ...rest, modules: modules ?? noteModules(workspace, includeAutocomplete), includeDefaultModules: modules ? rest.includeDefaultModules : false });
    this.workspace = workspace;
  }

  override indent(): this {
    indentLines(this, 1);
    return this;
  }

  override outdent(): this {
    indentLines(this, -1);
    return this;
  }

  override select(selection: Range | number | null, source?: Source): this {
    // During composition the selection stays where it is and the call returns as if it had worked,
    // so callers can't tell from the result whether the caret moved. The module is looked up with
    // `?.` because a caller's own table may have no `input`.
    if ((this.modules.input as InputModule | undefined)?.isComposing()) return this;
    return super.select(selection, source);
  }

  /**
   * The cast hides a missing module: with a caller's own table that lacks `quorvel`, this is
   * undefined at run time. The getter below has the same condition.
   */
  get mainModule(): MainEditingModule {
    return this.modules.quorvel as MainEditingModule;
  }

  get collapsingSections(): CollapsingSectionsModule {
    return this.modules.collapsingSections as CollapsingSectionsModule;
  }

  /**
   * noteModules puts null in this slot without a workspace or with `includeAutocomplete` false, so
   * callers have to expect nothing here.
   */
  get autocomplete(): Autocomplete | undefined {
    return this.modules.autocomplete as Autocomplete | undefined;
  }
}
