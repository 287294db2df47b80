/*
 * Turns the settings' list of active style paths into link elements, one `StyleFileLink` per path.
 * `activeStyles` follows the list, and `follow` compares each new list with the links it holds, so
 * sheets that stay active are left untouched. `availableStyles` is a separate view of the styles
 * folder that does not affect what is linked.
 */
import { derived, type Readable } from "svelte/store";
import { paths, TreeNode, visitTree, type Unsubscriber, type WorkspaceSettings } from "../../../shared/model/index";
import { StyleFileLink } from "./style-file-link";
import type { StyleWorkspace } from "./style-workspace";

function stylesOf(folder: unknown): TreeNode[] {
  if (!(folder instanceof TreeNode) || folder.fileType !== "folder") return [];
  const found: TreeNode[] = [];
  for (const child of folder.children ?? []) {
    visitTree(child, (node: TreeNode) => {
      // Lower-casing lets B.CSS count as a style sheet; virtual nodes are skipped.
      if (node.fileType.toLowerCase() === ".css" && !node.meta?.virtual) found.push(node);
    });
  }
  return found;
}

/**
 * Links the workspace's active custom style sheets into the document head, in the order they
 * became active, and keeps each current while its file changes.
 */
export class StyleManager {
  readonly workspace: StyleWorkspace;
  readonly fileHandles = new Map<string, StyleFileLink>();
  readonly activeStyles: Readable<string[]>;
  readonly availableStyles: Readable<TreeNode[]>;
  readonly unsubs: Unsubscriber[] = [];

  constructor(workspace: StyleWorkspace) {
    this.workspace = workspace;
    this.activeStyles = derived<typeof workspace.workspaceSettings, string[]>(
      workspace.workspaceSettings,
      (settings: WorkspaceSettings | null, set) => {
        const styleFiles = settings?.styleFiles;
        // The returned unsubscriber is the derived store's cleanup: when the settings object is
        // replaced, the old list is let go before the new one is followed.
        if (styleFiles) return styleFiles.subscribe((list: string[]) => set([...list]));
        set([]);
      },
      [],
    );
    const stylesFolder = workspace.getHandle({ path: paths.join(workspace.workspaceFolder.path, "styles") });
    // The directory store's value goes unused; it is listed so that a change in the tree
    // recomputes the styles even when the folder's handle stays the same.
    this.availableStyles = derived([stylesFolder, workspace.directoryStore], ([folder]) => stylesOf(folder));
    this.unsubs.push(this.activeStyles.subscribe((list) => this.follow(list)));
  }

  /**
   * With links for [B, a] and a new list [a, c], c is added, then B is disposed, leaving a and c.
   * A path that does not resolve gets no entry, so the next list tries it again.
   */
  private follow(list: string[]): void {
    for (const portable of list) {
      if (this.fileHandles.has(portable)) continue;
      const path = this.workspace.directoryStore.portablePathToPath(portable);
      if (path) this.fileHandles.set(portable, new StyleFileLink(this, path));
    }
    for (const [portable, link] of this.fileHandles) {
      if (list.includes(portable)) continue;
      link.dispose();
      this.fileHandles.delete(portable);
    }
  }

  dispose(): void {
    // Unsubscribing comes first so that no list change can add a link during the teardown;
    // `splice(0)` empties the array, so a second call finds nothing to do.
    for (const unsub of this.unsubs.splice(0)) unsub();
    for (const link of this.fileHandles.values()) link.dispose();
    this.fileHandles.clear();
  }
}
