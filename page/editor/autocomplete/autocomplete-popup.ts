import { computePosition, offset, shift, type VirtualElement } from "@floating-ui/dom";
import type { Range } from "../../../shared/markup/index";
import type { Editor } from "../editor";
import type { Autocomplete } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { ProxyStore } from "./proxy-store";

/** Set on a click inside the popup, so the window's listener keeps the completion going. */
export interface FlaggedEvent extends Event {
  autocomplete?: boolean;
}

// Where the popup goes while the range has no place on screen: far out of view.
const nowhere = () => new DOMRect(-1000000, -100000, 0, 0);

export interface PopupPlacementOptions {
  offset: number;
  padding: number;
}

/** The stores of an editor's autocomplete that a popup shows, kept pointed at the module of the editor's current root. */
export class AutocompleteSource {
  readonly activeHandler = new ProxyStore<AutocompleteHandler | null>();
  readonly range = new ProxyStore<Range | null>();

  private readonly onRoot = () => this.point();

  constructor(readonly editor: Editor) {
    editor.on("root", this.onRoot);
    if (editor.hasRoot) this.point();
  }

  get autocomplete(): Autocomplete | undefined {
    return this.editor.modules.autocomplete as Autocomplete | undefined;
  }

  destroy(): void {
    this.editor.off("root", this.onRoot);
    this.activeHandler.forward(undefined);
    this.range.forward(undefined);
  }

  private point(): void {
    this.activeHandler.forward(this.autocomplete?.activeHandler);
    this.range.forward(this.autocomplete?.range);
  }
}

/**
 * Places a popup element under the completing range and ends the completion on a click or
 * context menu anywhere outside it.
 */
export class AutocompletePopupPlacement {
  private readonly reference: VirtualElement;
  private readonly onWindowEvent = (event: FlaggedEvent) => {
    if (!event.autocomplete) this.source.autocomplete?.endAutocomplete();
  };
  private readonly unsubscribers: (() => void)[] = [];
  private destroyed = false;
  private pending = false;

  constructor(
    private readonly source: AutocompleteSource,
    private readonly element: HTMLElement,
    private readonly options: PopupPlacementOptions,
  ) {
    const editor = source.editor;
    this.reference = {
      getBoundingClientRect: () => {
        const range = source.range.value;
        return (range && editor.getBounds(range)) || nowhere();
      },
      contextElement: editor.root,
    };
    // Out of the flow before the first measure, so the popup is measured at its own width.
    Object.assign(element.style, { position: "fixed", left: "0px", top: "0px" });
    element.addEventListener("click", flagClick);
    const view = element.ownerDocument.defaultView ?? window;
    view.addEventListener("click", this.onWindowEvent);
    view.addEventListener("contextmenu", this.onWindowEvent);
    this.unsubscribers.push(source.activeHandler.subscribe(() => this.scheduleUpdate()));
    this.unsubscribers.push(source.range.subscribe(() => this.scheduleUpdate()));
  }

  // The range moves while a change is announced, before the editor renders it; measure after.
  private scheduleUpdate(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      void this.update();
    });
  }

  /** Computes the position again; it lands once the computation finishes. */
  async update(): Promise<void> {
    if (this.destroyed) return;
    const { x, y } = await computePosition(this.reference, this.element, {
      placement: "bottom-start",
      strategy: "fixed",
      middleware: [offset({ crossAxis: 0, mainAxis: this.options.offset }), shift({ padding: this.options.padding })],
    });
    if (this.destroyed) return;
    Object.assign(this.element.style, { left: `${x}px`, top: `${y}px` });
  }

  destroy(): void {
    this.destroyed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.element.removeEventListener("click", flagClick);
    const view = this.element.ownerDocument.defaultView ?? window;
    view.removeEventListener("click", this.onWindowEvent);
    view.removeEventListener("contextmenu", this.onWindowEvent);
  }
}

function flagClick(event: FlaggedEvent): void {
  event.autocomplete = true;
}
