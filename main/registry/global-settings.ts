import { GlobalSettings, type ObjectPatch } from "../../shared/model/index";

/** Called with the store and the patch of a change, or no patch after a load. */
export type SettingsListener = (settings: GlobalSettings, patch?: ObjectPatch) => void;

/**
 * The process's global settings store and its listeners. Until the settings file is
 * read, the store holds the defaults.
 */
export class GlobalSettingsStore {
  readonly settings = new GlobalSettings();
  private readonly listeners: SettingsListener[] = [];

  subscribe(listener: SettingsListener): () => void {
    this.listeners.push(listener);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const index = this.listeners.indexOf(listener);
      if (index < 0) return;
      // The last listener takes the place of the one that leaves.
      const last = this.listeners.pop()!;
      if (index < this.listeners.length) this.listeners[index] = last;
    };
  }

  notify(patch?: ObjectPatch): void {
    for (const listener of [...this.listeners]) listener(this.settings, patch);
  }
}
