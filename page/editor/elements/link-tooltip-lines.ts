// The texts of a link's tooltip, by link state and the link settings.

export interface LinkTooltipSettings {
  noteLinkFollowBehavior?: string;
  linkClickPaneBehavior?: string;
  mac: boolean;
}

function modPrefix(settings: LinkTooltipSettings): string {
  if (settings.noteLinkFollowBehavior !== "mod") return "";
  return settings.mac ? "⌘+" : "Ctrl+";
}

/** The action lines under a resolved note's card. */
export function noteActionLines(settings: LinkTooltipSettings): string[] {
  const mod = modPrefix(settings);
  const opensNew = settings.linkClickPaneBehavior === "new";
  const pane = opensNew ? "a new pane" : "this pane";
  const other = opensNew ? "this pane" : "a new pane";
  return [
    mod + "Click or Middle-Click to open in " + pane + ".",
    mod + "Shift+Click to open in " + other + ".",
    mod + (settings.mac ? "⌥" : "Alt") + "+Click to open in a new pane to the left.",
  ];
}

/** The action line of an address or an untracked path. */
export function externalActionLine(settings: LinkTooltipSettings): string {
  return modPrefix(settings) + "Click or Middle-Click to open in your default browser.";
}

export function ambiguousLines(href: string): [string, string] {
  return ["The link " + JSON.stringify(href) + " is ambiguious between:", "Include parent folders in the link to identify the intended target."];
}
