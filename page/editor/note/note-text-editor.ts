// The editor in which notes are edited and previewed: note types, the note module set, and
// the page's workspace.
import type { Range } from "../../../shared/markup/index";
import { copyModule } from "../copy-module";
import { decorationsModule } from "../decorations-module";
import { Editor, type EditorOptions } from "../editor";
import type { ModuleTable } from "../editor-module";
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
  includeAutocomplete?: boolean;
}

/** A caret copies its line from the first character that is not white space; a range copies as it is. */
export function currentLineCopyRange(editor: Editor): Range | null {
  const selection = editor.doc.selection;
  if (!selection) return null;
  if (selection[0] !== selection[1]) return selection;
  const line = editor.doc.getLineAt(selection[0]);
  if (!line) return null;
  const [start, end] = editor.doc.getLineRange(line)!;
  const text = editor.doc.getText([start, end - 1]);
  return [start + (text.length - text.trimStart().length), end - 1];
}

/** The note module table, in the order the editor creates its modules. */
export function noteModules(workspace: NoteWorkspace | null): ModuleTable {
  const settings = workspace?.settings;
  return {
    // Link, tag, symbol, code-language and date autocomplete arrive with their handlers.
    autocomplete: null,
    keyboard: keyboardModule,
    input: inputModule,
    decorations: decorationsModule,
    rendering: renderingModule,
    selection: selectionModule,
    history: (editor) => {
      const module = historyModule(editor);
      // Undo and redo reach a note as workspace commands.
      delete module.shortcuts;
      return module;
    },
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

  constructor(workspace: NoteWorkspace | null, options: NoteTextEditorOptions = {}) {
    const { includeAutocomplete: _autocomplete, modules, ...rest } = options;
    super({ types: noteTypes, ...rest, modules: modules ?? noteModules(workspace), includeDefaultModules: modules ? rest.includeDefaultModules : false });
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
    if ((this.modules.input as InputModule | undefined)?.isComposing()) return this;
    return super.select(selection, source);
  }

  get mainModule(): MainEditingModule {
    return this.modules.quorvel as MainEditingModule;
  }

  get collapsingSections(): CollapsingSectionsModule {
    return this.modules.collapsingSections as CollapsingSectionsModule;
  }

  get autocomplete(): unknown {
    return this.modules.autocomplete;
  }
}
