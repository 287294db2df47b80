// The small editor in which a query's text is written: coloured and completed from the parse
// answers its pane hands it, with brackets and quotes paired as they are typed.
import type { Range } from "../../../shared/markup/index";
import { closingPairs } from "../../../shared/model/index";
import {
  Editor,
  LinkAutocompleteHandler,
  TagAutocompleteHandler,
  autoWrapModule,
  autocompleteModule,
  copyModule,
  decorationsModule,
  historyModule,
  inputModule,
  keyboardModule,
  noArrowNavigate,
  pasteModule,
  renderingModule,
  selectionModule,
  createVNode,
  type Autocomplete,
  type EditorModule,
  type EditorOptions,
  type LinkWorkspace,
  type ModuleTable,
  type TagWorkspace,
  type TypeDefinition,
} from "../../editor/index";
import { autoBracesModule } from "./auto-braces";
import { QueryAutocompleteHandler } from "./query-autocomplete-handler";
import { queryModule, type QueryModule } from "./query-module";

export type QueryWorkspace = LinkWorkspace & TagWorkspace;

const queryLine: TypeDefinition = {
  name: "line",
  selector: "p",
  render: (_attributes, children) => createVNode("p", {}, children),
};

/** The query editor's typeset: paragraphs; tokens and errors paint as decoration spans. */
export const queryEditorTypes = { lines: [queryLine], formats: [], embeds: [] };

/** A "setSelection" event on the root selects the range in its `selection` member. */
export function selectionEvents(editor: Editor): EditorModule {
  let root: HTMLElement | undefined;
  const onSetSelection = (event: Event) => {
    const selection = (event as Event & { selection?: Range | number | null }).selection;
    if (selection !== undefined) editor.select(selection);
  };
  return {
    init() {
      root = editor.root;
      root.addEventListener("setSelection", onSetSelection);
    },
    destroy() {
      root?.removeEventListener("setSelection", onSetSelection);
    },
  };
}

/** The query editor's modules, in the order they are created; completion only with a workspace. */
export function queryEditorModules(workspace: QueryWorkspace | null | undefined): ModuleTable {
  let autocomplete = null;
  if (workspace) {
    const link = new LinkAutocompleteHandler(workspace, { enableContent: false, enableText: false, enableEmbedding: false });
    const tag = new TagAutocompleteHandler(workspace, { includeTrailingSpace: false });
    autocomplete = autocompleteModule([link, tag, new QueryAutocompleteHandler({ link, tag })]);
  }
  return {
    autocomplete,
    noArrowNavigate,
    keyboard: keyboardModule,
    input: inputModule,
    history: (editor) => historyModule(editor),
    decorations: decorationsModule,
    rendering: renderingModule,
    selection: selectionModule,
    autoWrapping: autoWrapModule,
    autoBraces: autoBracesModule({ values: closingPairs }),
    selectionEvents,
    query: queryModule,
    copy: (editor) => copyModule(editor, { copyPlainText: true }),
    paste: (editor) => pasteModule(editor),
  };
}

export class QueryTextEditor extends Editor {
  constructor(
    readonly workspace?: QueryWorkspace | null,
    options: EditorOptions = {},
  ) {
    super({
      ...options,
      types: options.types ?? queryEditorTypes,
      modules: options.modules ?? queryEditorModules(workspace),
      includeDefaultModules: options.modules ? options.includeDefaultModules : false,
    });
  }

  get queryModule(): QueryModule {
    return this.modules.query as QueryModule;
  }

  get autocomplete(): Autocomplete | undefined {
    return this.modules.autocomplete as Autocomplete | undefined;
  }

  get queryAutocomplete(): QueryAutocompleteHandler | undefined {
    return this.autocomplete?.handlers.find((handler): handler is QueryAutocompleteHandler => handler instanceof QueryAutocompleteHandler);
  }
}
