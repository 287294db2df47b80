/*
 * Presets the general editor for a field that holds one line of plain text: one line type drawn as
 * a span, no formats and no embeds. The constructor hands the base class these types and a set of
 * modules for autocompletion, keys, copy, paste and presses, and callers can swap either through
 * the options.
 */
import { SymbolAutocompleteHandler } from "../autocomplete/symbol-handler";
import { autocompleteModule } from "../autocomplete/autocomplete";
import { copyModule } from "../copy-module";
import { Editor, type EditorOptions } from "../editor";
import { pasteModule } from "../paste-module";
import type { TypeDefinition } from "../type-definition";
import { createVNode } from "../vnode";
import { noArrowNavigate } from "./no-arrow-navigate";
import { selectionBusterModule } from "./selection-buster";

/** The one line type of a single-line field. */
export const singleLineType: TypeDefinition = {
  name: "line",
  selector: "span.line",
  render: (_attributes, children) => createVNode("span", { class: "line" }, children),
};

/** An editor of one plain line, such as a node's name in its header. */
export class SingleLineEditor extends Editor {
  constructor(
    readonly workspace?: unknown,
    options: EditorOptions = {},
  ) {
    // The spread comes first so that an undefined `types` or `modules` cannot erase the defaults.
    // A given `modules` replaces the whole set, with no merging.
    super({
      ...options,
      types: options.types ?? { lines: [singleLineType], formats: [], embeds: [] },
      modules: options.modules ?? {
        autocomplete: autocompleteModule([new SymbolAutocompleteHandler(workspace)]),
        noArrowNavigate,
        copy: (editor) => copyModule(editor, { copyPlainText: true }),
        paste: (editor) => pasteModule(editor, { allowHTMLPaste: false }),
        selectionBusterModule,
      },
    });
  }
}
