// What the palette asks of the window's hub.
import type { CommandWorkspace } from "../command-workspace";
import type { ModalStack } from "../modal-stack";
import type { PaletteNode, PaletteStore } from "./palette-options";

export interface PaletteNavigation {
  target: PaletteNode;
  link?: { form: "wiki"; href: ""; content_id: string };
  origin?: "current";
  direction?: "out" | "in" | "replace";
}

export interface PaletteWorkspace extends CommandWorkspace {
  api: CommandWorkspace["api"] & { query: { resultsForQuery(text: string): Promise<unknown> } };
  directoryStore: PaletteStore<PaletteNode> & {
    get(path: string): PaletteNode | undefined;
    getPathToItem(node: PaletteNode, options: { includeExtension: boolean }): string;
  };
  viewState: CommandWorkspace["viewState"] & { modal: ModalStack };
  settings: { linkClickPaneBehavior: { value: string }; showPromptInstructions?: { value: boolean } };
  /** Set by the navigation layer; until then choosing a node only closes the palette. */
  navigateTo?: ((request: PaletteNavigation) => unknown) | undefined;
}
