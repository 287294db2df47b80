/*
 * Copies a file's path to the clipboard, either in full or relative to the workspace root. The
 * shared base finds the node, writes the text and reports a failure; the subclasses differ in
 * their label, shortcut and the text they make of the node.
 */
import { getLogger, paths } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace, FileNode } from "./file-command-workspace";
import { contextTarget, isFileNode } from "./file-targets";

const log = getLogger("commands");

/** Puts a text form of the `node` (else the current node) on the system clipboard. */
abstract class CopyPathCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;

  protected abstract pathText(node: FileNode): string;

  /**
   * A target that is not a file node counts as none, which both disables the command and turns a
   * direct execute into a no-op.
   */
  protected node(context: CommandContext): FileNode | undefined {
    const node = contextTarget(context, "node", this.workspace);
    return isFileNode(node) ? node : undefined;
  }

  override canExecute(context: CommandContext = {}): boolean {
    return this.node(context) !== undefined;
  }

  override async execute(context: CommandContext = {}): Promise<void> {
    const node = this.node(context);
    if (!node) return;
    // A clipboard supplied by the workspace goes first, then the browser's. When neither exists,
    // the write below throws inside the try and is reported like any other failure.
    const clipboard = this.workspace.clipboard ?? globalThis.navigator?.clipboard;
    try {
      await clipboard.writeText(this.pathText(node));
    } catch (failure) {
      log.error("Could not write the path to the clipboard.", failure);
      this.workspace.api.postMessage({ type: "error", message: "The path could not be copied to the clipboard." });
    }
  }
}

export class CopyFullPathCommand extends CopyPathCommand {
  constructor(workspace: FileCommandWorkspace) {
    super(workspace, { shortcut: "Mod+Shift+C" });
  }

  override getLabel(): string {
    return "Copy Full Path";
  }

  protected pathText(node: FileNode): string {
    return node.path;
  }
}

/** The path below the file tree's root, beginning with the separator. */
export function relativePath(path: string, root: string): string {
  // The root itself and a path outside it have no relative form, so they come back unchanged.
  if (path === root || paths.getChildPath(root, path) === false) return path;
  // A separator ending the root is not counted, so the result keeps its own: "/ws/a.md" under
  // "/ws/" cuts 3 characters and gives "/a.md".
  return path.slice(root.replace(/[/\\]$/, "").length);
}

export class CopyRelativePathCommand extends CopyPathCommand {
  constructor(workspace: FileCommandWorkspace) {
    super(workspace, { shortcut: "Mod+Alt+C" });
  }

  override getLabel(): string {
    return "Copy Relative Path";
  }

  protected pathText(node: FileNode): string {
    return relativePath(node.path, this.workspace.directoryStore.files.path);
  }
}
