// Embed elements on a page of their own, over a stand-in workspace whose handles the test
// sets per link, with the media panes' PDF page preview and the served fixtures beside it.
import { GlobalWorkerOptions } from "pdfjs-dist";
import { setNoteUiKit } from "../../../page/editor/note/page-services";
import "../../../page/editor/embeds/index";
import type { EmbedElement } from "../../../page/editor/embeds/index";
import { PdfPreview } from "../../../page/panes/media/index";

declare global {
  interface Window {
    embeds: typeof embeds;
  }
}

type Subscriber = (value: unknown) => void;

GlobalWorkerOptions.workerSrc = "/pdf.worker.min.mjs";
setNoteUiKit({ PdfPagePreview: PdfPreview });

/**
 * The newest value per href, kept apart from the subscribers so that a value set before an embed
 * exists still reaches it.
 */
const values = new Map<string, unknown>();
const subscribers = new Map<string, Set<Subscriber>>();
const copied: string[] = [];
let handleRequests = 0;

(document as Document & { workspace?: unknown }).workspace = {
  getHandle(link: { href: string }) {
    handleRequests++;
    return {
      subscribe(fn: Subscriber) {
        // The set belongs to the href, not to the handle, so two embeds with the same link both
        // hear one resolve.
        const set = subscribers.get(link.href) ?? new Set();
        subscribers.set(link.href, set);
        set.add(fn);
        // Calls back before subscribe returns, with null while the href has no value yet.
        fn(values.get(link.href) ?? null);
        return () => set.delete(fn);
      },
    };
  },
  activeHandles: [],
};
// The browser's clipboard property has a getter and no setter, so a plain assignment would not
// replace it.
Object.defineProperty(navigator, "clipboard", { value: { writeText: async (text: string) => void copied.push(text) } });

const elements: EmbedElement[] = [];

const embeds = {
  /** Sets what a link's handle holds, telling the embeds that follow it. */
  resolve(href: string, value: unknown): void {
    // Stored before the loop, so a subscriber that arrives later starts from this value.
    values.set(href, value);
    for (const fn of subscribers.get(href) ?? []) fn(value);
  },
  /** Adds an embed in a line of its own; its index. */
  add(attributes: Record<string, string>): number {
    const line = document.createElement("div");
    line.style.width = "400px";
    const parent = document.createElement("span");
    parent.className = "q-embed output-container";
    const element = document.createElement("q-embed") as EmbedElement;
    // Attributes go on while the element is still detached, so they are complete by the time it
    // connects to the document.
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    parent.append(element);
    line.append(parent);
    document.body.append(line);
    // push returns the new length, so the first embed gets 0. Elements are not taken out again,
    // which keeps earlier indexes valid.
    return elements.push(element) - 1;
  },
  element: (index: number) => elements[index],
  root: (index: number) => elements[index].shadowRoot!,
  state(index: number) {
    const element = elements[index];
    // In `shown`, a div child with the classes "a" and "b" reads "div.a.b"; runs of white space in
    // `text` become one space.
    return {
      state: element.getAttribute("link-state"),
      parent: Array.from(element.parentElement!.classList),
      errorMessage: element.errorMessage,
      shown: Array.from(element.content.children, (child) => child.tagName.toLowerCase() + (child.className ? "." + String(child.className).trim().split(/\s+/).join(".") : "")),
      text: element.content.textContent!.replace(/\s+/g, " ").trim(),
    };
  },
  // Reads the attribute and not the property, which would give the resolved absolute URL.
  sheets: (index: number) => Array.from(elements[index].shadowRoot!.querySelectorAll("link"), (link) => link.getAttribute("href")),
  media: (index: number) => elements[index].shadowRoot!.querySelector<HTMLMediaElement>("audio, video"),
  handleRequests: () => handleRequests,
  copied: () => copied,
};

window.embeds = embeds;
