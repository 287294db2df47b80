import { EmbedType, embedTypeName, embedTypeOf } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace, FileNode } from "./file-command-workspace";
import { contextTarget, isFileNode } from "./file-targets";

/** Whether the system clipboard takes the file as an image: PNG and JPEG only. */
export function isCopyableImage(node: FileNode): boolean {
  return embedTypeOf(node) === EmbedType.Image && /png|jpe?g/i.test(node.fileType);
}

/** Copies an image file to the clipboard, or replaces it with the clipboard's image. */
abstract class ImageClipboardCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;
  protected abstract readonly plainName: string;

  protected file(context: CommandContext): FileNode | undefined {
    const file = contextTarget(context, "file", this.workspace);
    return isFileNode(file) && embedTypeOf(file) !== EmbedType.Invalid ? file : undefined;
  }

  protected typeName(context: CommandContext): string | undefined {
    const file = this.file(context);
    return file && embedTypeName(embedTypeOf(file));
  }

  override getName(): string {
    return this.plainName;
  }

  override canExecute(context: CommandContext = {}): boolean {
    const file = this.file(context);
    return file !== undefined && isCopyableImage(file);
  }
}

export class CopyFileToClipboardCommand extends ImageClipboardCommand {
  protected readonly plainName = "Copy File To Clipboard";

  override getLabel(context: CommandContext = {}): string {
    const type = this.typeName(context);
    return type ? `Copy ${type} to Clipboard` : this.plainName;
  }

  override getTooltip(context: CommandContext = {}): string {
    const file = this.file(context);
    return file ? `Copies "${file.name}" to the clipboard` : this.plainName;
  }

  override execute(context: CommandContext = {}): Promise<unknown> | undefined {
    const file = this.file(context);
    if (!file || !isCopyableImage(file)) return undefined;
    return this.workspace.api.system.copyImageToClipboard(file.path);
  }
}

export class UpdateFileFromClipboardCommand extends ImageClipboardCommand {
  protected readonly plainName = "Update File from Clipboard";

  override getLabel(context: CommandContext = {}): string {
    const type = this.typeName(context);
    return type ? `Update ${type} from Clipboard` : this.plainName;
  }

  override getTooltip(context: CommandContext = {}): string {
    const file = this.file(context);
    return file ? `Updates "${file.name}" with the current contents of the clipboard.` : this.plainName;
  }

  override execute(context: CommandContext = {}): Promise<unknown> | undefined {
    const file = this.file(context);
    if (!file || !isCopyableImage(file)) return undefined;
    return this.workspace.api.system.updateImageFromClipboard(file.path);
  }
}
