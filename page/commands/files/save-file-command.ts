import { LoadableFile } from "../../../shared/model/index";
import { currentNode } from "../command-labels";
import { LabelledCommand } from "../labelled-command";

/** Saves the current node at once when it is a file with unsaved changes. */
export class SaveFileCommand extends LabelledCommand {
  private get file(): LoadableFile | null {
    const node = currentNode(this.workspace);
    return node instanceof LoadableFile ? node : null;
  }

  override canExecute(): boolean {
    return !!this.file?.isDirty;
  }

  override execute(): void {
    this.file?.saveFile();
  }
}
