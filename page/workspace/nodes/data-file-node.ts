import { LoadableFile, type DataType, type ObjectStore, type RawNode } from "../../../shared/model/index";
import type { PageNodeWorkspace } from "./node-workspace";

/**
 * A JSON data file held as a live data object. The main process sends the whole object
 * first and patches after; the object's own patches go back at once.
 */
export class DataFileNode extends LoadableFile {
  declare workspace: PageNodeWorkspace;
  readonly dataType: DataType;
  data: ObjectStore | undefined = undefined;
  private waiting: Promise<ObjectStore> | undefined = undefined;
  private resolveWaiting: ((data: ObjectStore) => void) | undefined = undefined;
  private stopObserving: (() => void) | undefined = undefined;

  constructor(dataType: DataType, raw: RawNode, workspace: PageNodeWorkspace) {
    super(raw, workspace);
    this.dataType = dataType;
  }

  /** Counts one load, which the caller releases with `dropFile`; settles once the object exists. */
  loadData(): ObjectStore | Promise<ObjectStore> {
    this.loadFile();
    if (this.data) return this.data;
    this.waiting ??= new Promise((resolve) => (this.resolveWaiting = resolve));
    return this.waiting;
  }

  onFileContentChanged(contents: unknown): void {
    if (!this.data) {
      this.install(new this.dataType({ store: this.workspace.directoryStore, file: this, json: contents }));
    } else {
      this.data.applyPatch(contents as Record<string, unknown>);
    }
    const resolve = this.resolveWaiting;
    this.waiting = undefined;
    this.resolveWaiting = undefined;
    resolve?.(this.data!);
  }

  private install(data: ObjectStore | undefined): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.data = data;
    if (data) this.stopObserving = data.observePatch((patch) => this.api.updateFile(this.path, patch));
  }

  override saveFile(): void {}

  getFileContent(): undefined {
    return undefined;
  }

  onUnloaded(): void {
    this.install(undefined);
  }
}
