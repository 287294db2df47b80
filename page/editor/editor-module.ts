import type { Editor } from "./editor";
import type { Command, CommandTable } from "./type-definition";

/** What a module factory returns; operations of its own are reached through `editor.modules`. */
export interface EditorModule {
  init?(): void;
  destroy?(): void;
  commands?: Command | CommandTable;
  shortcuts?: Record<string, string>;
  getActive?(): Record<string, unknown>;
}

export type ModuleFactory = (editor: Editor) => EditorModule;

/** Module key to factory; an empty value skips the key. */
export type ModuleTable = Record<string, ModuleFactory | null | undefined | false>;
