import { EmbedType } from "../../../shared/model/index";
import { EmbedNode } from "../nodes/embed-node";
import type { StyleManager } from "./style-manager";

/** One active custom style sheet, linked into the document head while its file exists. */
export class StyleFileLink {
  readonly manager: StyleManager;
  readonly handleUnsub: () => void;
  element: HTMLLinkElement | undefined;

  constructor(manager: StyleManager, path: string) {
    this.manager = manager;
    // Each change of the file gives a new modification time, so the address reloads the sheet.
    this.handleUnsub = manager.workspace.getHandle({ path }).subscribe((value) => {
      if (value instanceof EmbedNode && value.embedType === EmbedType.Style) this.link(value.cacheBustPath);
      else this.unlink();
    });
  }

  private link(address: string): void {
    if (!this.element) {
      this.element = document.createElement("link");
      this.element.rel = "stylesheet";
      document.head.append(this.element);
    }
    const absolute = address.startsWith("/") ? address : "/" + address;
    if (this.element.getAttribute("href") !== absolute) this.element.setAttribute("href", absolute);
  }

  private unlink(): void {
    this.element?.remove();
    this.element = undefined;
  }

  dispose(): void {
    this.handleUnsub();
    this.unlink();
  }
}
