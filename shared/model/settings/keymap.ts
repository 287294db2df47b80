import { PatchableMap } from "../stores/patchable-map";

/**
 * The user's shortcuts: command id to the shortcut texts bound to it ("Mod+Alt+Shift+K").
 * Keys and lists travel into patches and files as they are.
 */
export class Keymap extends PatchableMap<string, string[]> {
  convertKeyToPatch(key: string): string {
    return key;
  }

  convertPatchKeyToKey(patchKey: string): string {
    return patchKey;
  }

  convertPatchValueToValue(raw: unknown): string[] {
    return raw as string[];
  }
}
