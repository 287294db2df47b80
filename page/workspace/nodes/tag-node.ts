/*
 * Represents a tag in the page's tree and opens its info file through the hub, in one shared tags
 * folder.
 */
import { TreeNode, type RawNode } from "../../../shared/model/index";
import type { PageNodeWorkspace } from "./node-workspace";

export const tagInfoExtension = ".taginfo";

/** A tag: its names, its sub-tags and its info file in the data folder. */
export class TagNode extends TreeNode {
  declare workspace: PageNodeWorkspace;
  declare children: TreeNode[];
  names: string[];

  constructor(raw: RawNode, workspace: PageNodeWorkspace) {
    super(raw, workspace);
    this.names = raw.names ?? [];
    this.children = (raw.children as unknown as TreeNode[] | undefined) ?? [];
  }

  getTagInfoFile(): TreeNode {
    const file = this.workspace.createNewFile({
      name: this.names.join("."),
      folder: this.workspace.tagsFolder,
      extension: tagInfoExtension,
      creationMode: "createOrOpen",
      updateSelection: false,
    });
    if (!file) throw new Error("Could not create new .taginfo for: " + this.path);
    return file;
  }
}
