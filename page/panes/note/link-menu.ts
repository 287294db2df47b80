import type { LinkInfo } from "../../../shared/markup/index";
import type { Command, MenuItemTemplate } from "../../commands/index";
import type { NavigationDirection } from "../../workspace/index";
import type { LinkState } from "../../editor/index";

/** A node as the link menu reads it: its name, and for embeddable files whether the clipboard can take or give it. */
export interface LinkMenuNode {
  name: string;
  canCopyToClipboard?(): boolean;
  canUpdateFromClipboard?(): boolean;
}

/** What the link menu needs of the pane and the window. */
export interface LinkMenuHost {
  /** The link's target as the directory store resolves it. */
  resolve(link: LinkInfo): LinkMenuNode | LinkMenuNode[] | string | undefined;
  isEmbedNode(node: LinkMenuNode): boolean;
  commands: Record<string, Command | undefined>;
  writeClipboard(text: string): void;
  /** Navigates to the link; without `fromNote` the request has no origin. */
  navigate(link: LinkInfo, direction: NavigationDirection, fromNote?: boolean): void;
  saveLocally(link: LinkInfo): void;
}

const quoted = (text: string) => `"${text}"`;
const baseName = (path: string) => path.split(/[\\/]/).pop() ?? path;

function targetNode(found: ReturnType<LinkMenuHost["resolve"]>): LinkMenuNode | undefined | null {
  if (Array.isArray(found)) return found.length === 1 ? found[0] : found.length === 0 ? undefined : null;
  return typeof found === "string" ? null : found;
}

function nodeItems(link: LinkInfo, state: LinkState, host: LinkMenuHost): MenuItemTemplate[] {
  const node = targetNode(host.resolve(link));
  if (node === null || (state === "resolved" && !node)) return [];
  const creating = state === "empty";
  const name = creating ? "Create New Note" : "Open File";
  const lead = creating ? "Creates a new note named " + quoted(link.href) + " " : "Opens " + quoted(node!.name) + " ";
  const open = (direction: NavigationDirection) => () => host.navigate(link, direction, true);
  const items: MenuItemTemplate[] = [
    { label: name + " to the Right", accelerator: "CommandOrControl+Enter", toolTip: lead + "in a new pane to the right of this pane.", click: open("out") },
    { label: name + " to the Left", accelerator: "CommandOrControl+Alt+Enter", toolTip: lead + "in a new pane to the left of this pane.", click: open("in") },
    { label: name + " Here", accelerator: "CommandOrControl+Shift+Enter", toolTip: lead + "in the current pane.", click: open("replace") },
  ];
  if (node && host.isEmbedNode(node)) {
    const file = node;
    const copy = host.commands.copyFileToClipboard;
    const update = host.commands.updateFileFromClipboard;
    if (copy && file.canCopyToClipboard?.()) items.push({ command: copy, commandContext: { file } });
    if (update && file.canUpdateFromClipboard?.()) items.push({ command: update, commandContext: { file } });
  }
  return items;
}

/** Whether Save Locally may fetch the address: only from the web. */
export function isWebAddress(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

/** The link's items of the note's context menu, for its state; nothing for a state without any. */
export function linkMenuItems(link: LinkInfo, state: LinkState, isEmbed: boolean, host: LinkMenuHost): MenuItemTemplate[] {
  switch (state) {
    case "resolved":
    case "empty": {
      const found = host.resolve(link);
      if (typeof found === "string") {
        return [
          {
            label: "Open " + quoted(link.href),
            accelerator: "CommandOrControl+Enter",
            toolTip: "Opens the linked item in the default app",
            click: () => host.navigate(link, "out", true),
          },
        ];
      }
      return nodeItems(link, state, host);
    }
    case "untracked": {
      const name = quoted(baseName(link.href));
      return [
        { label: "Open File", toolTip: "Opens " + name + " in its default application.", click: () => host.navigate(link, "out", false) },
        {
          label: "Copy Path",
          toolTip: "Copy the path of " + name + " to the clipboard.",
          click: () => {
            const path = host.resolve(link);
            if (typeof path === "string") host.writeClipboard(path);
          },
        },
      ];
    }
    case "external": {
      const items: MenuItemTemplate[] = [
        { label: "Show in Browser", toolTip: "Opens the link in your default browser.", click: () => host.navigate(link, "out", true) },
        { label: "Copy URL", toolTip: "Copies the link's url to your clipboard.", click: () => host.writeClipboard(link.href) },
      ];
      if (isEmbed && isWebAddress(link.href)) {
        items.push({
          label: "Save Locally",
          toolTip: "Downloads a copy of the linked file and saves it to your workspace. The link is replaced with a link to that local file.",
          click: () => host.saveLocally(link),
        });
      }
      return items;
    }
    default:
      return [];
  }
}

/** The bottom section every note menu gets. */
export function formattingHelpItem(openDocumentation: (page: string) => void): MenuItemTemplate {
  return { label: "Open Formatting Documentation", click: () => openDocumentation("Markdown Syntax") };
}
