import { decorationsModule } from "./decorations-module";
import type { ModuleTable } from "./editor-module";
import { renderingModule } from "./rendering-module";

/** The modules every editor gets unless told otherwise, in the order they are created. */
export const defaultModules: ModuleTable = {
  keyboard: null,
  input: null,
  copy: null,
  paste: null,
  history: null,
  decorations: decorationsModule,
  rendering: renderingModule,
  selection: null,
};
