import { getLogger, paths } from "../../base/index";
import { TreeNode } from "./tree-node";

/**
 * "unloaded": nothing held, nothing asked for; "loading": opened, waiting for the first
 * content; "loaded": content held; "new": made in this window, neither saved nor renamed yet.
 */
export type LoadState = "unloaded" | "loading" | "loaded" | "new";

const log = getLogger("tree-node");

/**
 * A tree node whose file the page opens through the main process: opened by its first user,
 * closed by its last, and saved on the way out when dirty. Subclasses hold the content.
 */
export abstract class LoadableFile extends TreeNode {
  loadCount = 0;
  loadState: LoadState = "unloaded";
  isDirty = false;
  // While a placeholder's folder is being made real, saves wait for it, in order.
  private realizing: Promise<void> | undefined = undefined;

  /** The text to save, or nothing. */
  abstract getFileContent(): string | null | undefined;
  /** Takes a content that arrived from the main process. */
  abstract onFileContentChanged(content: unknown): void;
  /** Drops the held content. */
  abstract onUnloaded(): void;

  get isLoaded(): boolean {
    return this.loadState !== "unloaded";
  }

  get isReady(): boolean {
    return this.loadState === "loaded" || this.loadState === "new";
  }

  /** One more user; the first asks the main process for the content. */
  loadFile(): void {
    this.loadCount++;
    if (this.loadState !== "unloaded") return;
    this.api.openFile(this.path);
    this.loadState = "loading";
  }

  /** One user fewer; the last one unloads the file, saving it when dirty. */
  dropFile(): void {
    this.loadCount--;
    if (this.loadCount < 0) {
      log.error("File load count dropped below 0", this);
      // A count left below zero would let the next user's drop close a file another still uses.
      this.loadCount = 0;
    }
    if (this.loadCount <= 0) this.unloadFile();
  }

  /** The content the main process sent. A placeholder stays one until text is saved into it. */
  setFileContent(content: unknown): void {
    if (this.loadState === "loading") this.loadState = "loaded";
    this.onFileContentChanged(content);
  }

  /** Turns a placeholder into a real file: its folder is made real too. Settles once the folder exists. */
  realizeFile(): Promise<void> {
    if (!this.meta?.virtual) return this.realizing ?? Promise.resolve();
    this.meta.virtual = false;
    const realizing = this.workspace.ensureFolderExists(paths.dirname(this.path)).then(
      () => undefined,
      (error: unknown) => log.error("Could not make the folder of", this.path, error),
    );
    this.realizing = realizing;
    void realizing.then(() => {
      if (this.realizing === realizing) this.realizing = undefined;
    });
    this.notifyChanged();
    return realizing;
  }

  unloadFile(): void {
    if (!this.isLoaded) return;
    if (this.isDirty) this.saveFile();
    this.onUnloaded();
    this.loadState = "unloaded";
    this.api.closeFile(this.path);
  }

  /** Sends the text of a dirty, ready file; an empty text is never written. */
  saveFile(): void {
    if (!this.isDirty || !this.isReady) return;
    const text = this.getFileContent();
    if (typeof text !== "string") return;
    if (text.length > 0) {
      log.info("saving", this.name);
      this.sendText(text);
    } else {
      log.error("Almost wrote empty file", this);
    }
    this.isDirty = false;
    if (this.loadState === "new") this.loadState = "loaded";
    this.notifyChanged();
  }

  // The first saved text of a placeholder makes it a file; it is written once its folder exists.
  private sendText(text: string): void {
    const path = this.path;
    if (this.meta?.virtual) void this.realizeFile();
    if (this.realizing) void this.realizing.then(() => this.api.updateFile(path, text));
    else this.api.updateFile(path, text);
  }

  override rename(newName: string): boolean {
    const requested = super.rename(newName);
    if (this.loadState === "new") this.loadState = "loaded";
    return requested;
  }
}
