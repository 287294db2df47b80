import { EmbedType, embedTypeOf, TreeNode, type RawNode } from "../../../shared/model/index";
import type { PageNodeWorkspace } from "./node-workspace";

const clipboardImage = /png|jpe?g/i;

/** The address of a workspace file as the page fetches it: each segment encoded as the file route decodes it. */
export function fileAddress(path: string): string {
  return path
    .split(/[/\\]/)
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}

/** A file's address that changes with its modification time, so a changed file is fetched again. */
export function cacheBustAddress(path: string, modified: unknown): string {
  const time = modified instanceof Date ? String(modified.getTime()) : String(modified ?? "");
  return fileAddress(path) + "?t=" + time;
}

/** An image, PDF, style sheet, audio or video file that notes embed. */
export class EmbedNode extends TreeNode {
  declare workspace: PageNodeWorkspace;

  constructor(raw: RawNode, workspace: PageNodeWorkspace) {
    super(raw, workspace);
  }

  get embedType(): EmbedType {
    return embedTypeOf(this);
  }

  /** Changes with the file's modification time, so a changed file is fetched again. */
  get cacheBustPath(): string {
    return cacheBustAddress(this.path, this.modified);
  }

  canCopyToClipboard(): boolean {
    return this.embedType === EmbedType.Image && clipboardImage.test(this.fileType);
  }

  canUpdateFromClipboard(): boolean {
    return this.canCopyToClipboard();
  }

  copyToClipboard(): Promise<unknown> | undefined {
    if (!this.canCopyToClipboard()) return undefined;
    return this.workspace.api.system.copyImageToClipboard(this.path);
  }

  updateFromClipboard(): Promise<unknown> | undefined {
    if (!this.canUpdateFromClipboard()) return undefined;
    return this.workspace.api.system.updateImageFromClipboard(this.path);
  }
}
