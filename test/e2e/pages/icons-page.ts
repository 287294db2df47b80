// Mounts the icon components with given properties and describes what they drew; and the
// window bar under a workspace whose title bar setting the test chooses.
import { mount, unmount, type Component } from "svelte";
import ExtractedEmojiIcon from "../../../page/workspace/icons/ExtractedEmojiIcon.svelte";
import FileIcon from "../../../page/workspace/icons/FileIcon.svelte";
import SvgIcon from "../../../page/workspace/icons/SvgIcon.svelte";
import WindowBarHost from "./WindowBarHost.svelte";

/**
 * The keys are the names renderIcon accepts.
 */
const components: Record<string, Component<any>> = { ExtractedEmojiIcon, FileIcon, SvgIcon };

export interface IconSummary {
  width: string;
  height: string;
  /** The `use` references in order. */
  uses: string[];
  symbol: { id: string; text: string } | null;
  spans: { className: string; text: string }[];
}

declare global {
  interface Window {
    renderIcon(name: string, props: Record<string, unknown>): IconSummary;
    renderWindowBar(titlebar: string | null): { classes: string; buttons: string[]; clicked: string[] };
  }
}

// Draws, reads and removes within one call, so calls don't see each other's markup. The summary is
// copied out as plain strings before the unmount and stays valid after it. Sizes come from the
// inline style: an svg sized by attributes or a style sheet gives "".
window.renderIcon = (name, props) => {
  const target = document.createElement("div");
  document.body.append(target);
  const shown = mount(components[name], { target, props });
  // The first svg and the first symbol are described, while `uses` and `spans` cover the whole
  // target.
  const svg = target.querySelector("svg");
  const symbol = target.querySelector("symbol");
  const summary: IconSummary = {
    width: svg?.style.width ?? "",
    height: svg?.style.height ?? "",
    uses: [...target.querySelectorAll("use")].map((use) => use.getAttribute("href") ?? ""),
    symbol: symbol ? { id: symbol.id, text: symbol.textContent ?? "" } : null,
    spans: [...target.querySelectorAll("span")].map((span) => ({ className: span.className, text: span.textContent ?? "" })),
  };
  void unmount(shown);
  target.remove();
  return summary;
};

window.renderWindowBar = (titlebar) => {
  // Filled by the api functions below while the buttons are clicked; the result holds this same
  // array.
  const clicked: string[] = [];
  const api = { window: { minimize: () => clicked.push("minimize"), toggleMaximize: () => clicked.push("toggleMaximize"), close: () => clicked.push("close") } };
  // A null title bar setting means no workspace at all, not a workspace whose setting is null.
  const workspace = titlebar === null ? null : { settings: { titlebar: { value: titlebar } } };
  const target = document.createElement("div");
  document.body.append(target);
  const shown = mount(WindowBarHost, { target, props: { api: api as never, workspace: workspace as never } });
  const buttons = [...target.querySelectorAll("button")];
  // click() runs its listeners before it returns, so calls they make directly are in `clicked`
  // when the result is built. A button that calls none of the three functions makes `clicked`
  // shorter than `buttons`.
  for (const button of buttons) button.click();
  const result = { classes: target.querySelector(".WindowBar")!.className, buttons: buttons.map((button) => button.getAttribute("aria-label") ?? ""), clicked };
  void unmount(shown);
  target.remove();
  return result;
};
