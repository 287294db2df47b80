import { getContext, setContext, type Component } from "svelte";

// The pane shell belongs to the panes, which build on this folder; the page's root hands it down.
const paneShellKey = Symbol("paneShell");

export type PaneShell = Component<any>;

export function setPaneShellContext(shell: PaneShell | undefined): void {
  setContext(paneShellKey, shell);
}

export function getPaneShellContext(): PaneShell | undefined {
  return getContext<PaneShell | undefined>(paneShellKey);
}

const linkInfoViewKey = Symbol("linkInfoView");

/** The panes' view of one link with its context text, which the maps show for a connection. */
export type LinkInfoComponent = Component<any>;

export function setLinkInfoViewContext(view: LinkInfoComponent | undefined): void {
  setContext(linkInfoViewKey, view);
}

export function getLinkInfoViewContext(): LinkInfoComponent | undefined {
  return getContext<LinkInfoComponent | undefined>(linkInfoViewKey);
}
