// The media panes' additions to the context menu: the image's clipboard commands and the
// player's link to the current time.
import type { Command, MenuItemTemplate } from "../../commands/index";
import type { EmbedNode } from "../../workspace/index";
import { timeLink } from "./audio-video-view-state";

type Commands = Record<string, Command | undefined>;

/** The clipboard commands the image's format allows. */
export function imageMenuItems(file: EmbedNode, commands: Commands): MenuItemTemplate[] {
  const items: MenuItemTemplate[] = [];
  for (const id of ["copyFileToClipboard", "updateFileFromClipboard"]) {
    const command = commands[id];
    if (command?.canExecute({ file })) items.push({ command, commandContext: { file } });
  }
  return items;
}

export interface TimeLinkHost {
  directoryStore: { getPathToItem(node: EmbedNode, options: { length: "short" | "full"; includeExtension: boolean }): string };
  settings?: { linkAutocompleteForm?: { value: string } };
  clipboard?: { writeText(text: string): Promise<void> };
}

/** "Copy Link at Current Time": a link to the file at the player's time, in the form links are completed in. */
export function timeLinkMenuItem(file: EmbedNode, host: TimeLinkHost, currentTime: () => number): MenuItemTemplate {
  return {
    label: "Copy Link at Current Time",
    toolTip: "Adds a link to this file at the current timestamp",
    click: () => {
      const length = host.settings?.linkAutocompleteForm?.value === "full" ? "full" : "short";
      const path = host.directoryStore.getPathToItem(file, { length, includeExtension: true });
      const clipboard = host.clipboard ?? navigator.clipboard;
      return clipboard.writeText(timeLink(path, currentTime()));
    },
  };
}
