// Mounts the icon components with given properties and hands back their markup.
import { mount, unmount, type Component } from "svelte";
import ExtractedEmojiIcon from "../../../page/workspace/icons/ExtractedEmojiIcon.svelte";
import FileIcon from "../../../page/workspace/icons/FileIcon.svelte";
import SvgIcon from "../../../page/workspace/icons/SvgIcon.svelte";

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
  }
}

window.renderIcon = (name, props) => {
  const target = document.createElement("div");
  document.body.append(target);
  const shown = mount(components[name], { target, props });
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
