/*
 * Keeps one merge for each window, built on first request and handed back on later ones.
 */
import type { ShellWindow } from "../shell/index";
import { ContextMenuMerge, type ContextMenuServices } from "./context-menu";

/** The context-menu merge of each window, made on its first right-click. */
export class WindowContextMenus {
  /**
   * Weak keys, so an entry here does not keep its window in memory.
   */
  private readonly merges = new WeakMap<ShellWindow, ContextMenuMerge>();

  constructor(
    private readonly servicesFor: (window: ShellWindow) => ContextMenuServices | undefined,
    private readonly delayMs?: number,
  ) {}

  contextMenuFor(window: ShellWindow): ContextMenuMerge | undefined {
    let merge = this.merges.get(window);
    if (!merge) {
      const services = this.servicesFor(window);
      // Nothing is stored here, so the next call asks for the services again.
      if (!services) return undefined;
      merge = new ContextMenuMerge(services, this.delayMs);
      this.merges.set(window, merge);
    }
    return merge;
  }
}
