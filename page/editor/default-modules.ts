/*
 * Lists the factories that build a default editor's modules, keyed by module name.
 */
import { copyModule } from "./copy-module";
import { decorationsModule } from "./decorations-module";
import type { ModuleTable } from "./editor-module";
import { historyModule } from "./history-module";
import { inputModule } from "./input-module";
import { keyboardModule } from "./keyboard-module";
import { pasteModule } from "./paste-module";
import { renderingModule } from "./rendering-module";
import { selectionModule } from "./selection-module";

/** The modules every editor gets unless told otherwise, in the order they are created. */
export const defaultModules: ModuleTable = {
  keyboard: keyboardModule,
  input: inputModule,
  // These three wrappers forward the editor alone, so any further argument is dropped; the bare
  // entries receive whatever the caller passes.
  copy: (editor) => copyModule(editor),
  paste: (editor) => pasteModule(editor),
  history: (editor) => historyModule(editor),
  decorations: decorationsModule,
  rendering: renderingModule,
  selection: selectionModule,
};
