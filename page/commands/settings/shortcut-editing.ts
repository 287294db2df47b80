// What the shortcuts editor stores: the `keymap` entry a set, a removal or a reset leaves.
import { WritableStore, type GlobalSettings } from "../../../shared/model/index";
import type { CommandTable } from "../command-table";

/** The binding being edited: a command and the place in its list (its length for a new one). */
export interface EditedBinding {
  id: string;
  index: number;
}

/** Whether the shortcuts equal the defaults, string for string and in order. */
export function shortcutsAtDefault(shortcuts: readonly string[] | undefined, defaults: readonly string[] | undefined): boolean {
  const current = shortcuts ?? [];
  const original = defaults ?? [];
  return current.length === original.length && current.every((shortcut, index) => shortcut === original[index]);
}

/** The editor's one edited binding and the keymap writes of its rows. */
export class ShortcutEditing {
  readonly editing = new WritableStore<EditedBinding | null>(null);

  constructor(
    private readonly commands: CommandTable,
    private readonly keymap: GlobalSettings["keymap"],
  ) {}

  isEditing(id: string, index: number): boolean {
    const edited = this.editing.value;
    return edited?.id === id && edited.index === index;
  }

  start(id: string, index: number): void {
    this.editing.set({ id, index });
  }

  /** Ends the editing of exactly this binding; a field that lost the focus to another row leaves that one be. */
  cancel(id: string, index: number): void {
    if (this.isEditing(id, index)) this.editing.set(null);
  }

  /** Stores the accepted shortcut at the index, or after the list when it is shorter. */
  accept(id: string, index: number, shortcut: string): void {
    const list = [...(this.keymap.get(id) ?? this.commands[id]?.shortcuts ?? [])];
    if (index < list.length) list[index] = shortcut;
    else list.push(shortcut);
    this.keymap.set(id, list);
    this.cancel(id, index);
  }

  remove(id: string, index: number): void {
    const list = [...(this.commands[id]?.shortcuts ?? [])];
    list.splice(index, 1);
    this.keymap.set(id, list);
  }

  /** Brings the defaults back by dropping the command's entry. */
  reset(id: string): void {
    this.keymap.delete(id);
    this.editing.set(null);
  }
}
