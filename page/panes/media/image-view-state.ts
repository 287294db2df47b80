import { ReadableStore, WritableStore, ZoomValue, viewZoomDefinition } from "../../../shared/model/index";
import type { EmbedNode } from "../../workspace/index";
import { DetailsState } from "../details-state";
import { focusDetailsPanel } from "../details-panel";
import { mediaViewComponents } from "./media-view-components";

/** Alt-click zooms in by this factor, Alt+Shift-click out by the other. */
const zoomInFactor = 1.75;
const zoomOutFactor = 0.75;

/** What the image view reads of a wheel or pointer event. */
export interface WheelInput {
  deltaX: number;
  deltaY: number;
  ctrlKey: boolean;
  shiftKey: boolean;
}

/**
 * An image pane's zoom and pan: they last while the image stays in the thread and are never
 * written anywhere. The offsets are in image pixels, before scaling.
 */
export class ImageViewState {
  readonly file: EmbedNode;
  readonly zoom = new ZoomValue(viewZoomDefinition);
  readonly panX = new WritableStore(0);
  readonly panY = new WritableStore(0);
  readonly details = new DetailsState(null);
  readonly currentLens: ReadableStore<ImageViewState>;

  constructor(file: EmbedNode) {
    this.file = file;
    this.currentLens = new ReadableStore<ImageViewState>(this);
  }

  get node(): EmbedNode {
    return this.file;
  }

  get parent(): this {
    return this;
  }

  get viewComponent(): unknown {
    return mediaViewComponents.image;
  }

  get changed(): boolean {
    return this.zoom.value !== 1 || this.panX.value !== 0 || this.panY.value !== 0;
  }

  reset(): void {
    this.zoom.set(1);
    this.panX.set(0);
    this.panY.set(0);
  }

  /** An Alt-click: in by 1.75, or out by 0.75 with Shift, within the zoom's range. */
  altClick(shift: boolean): void {
    this.zoom.set(this.zoom.value * (shift ? zoomOutFactor : zoomInFactor));
  }

  /** A drag's move in screen pixels; the image follows the pointer at any zoom. */
  dragBy(dx: number, dy: number): void {
    this.panX.set(this.panX.value + dx / this.zoom.value);
    this.panY.set(this.panY.value + dy / this.zoom.value);
  }

  /** Takes a wheel event: Ctrl zooms, otherwise it pans while zoomed. False leaves it to the pane's scrolling. */
  wheel(event: WheelInput): boolean {
    if (event.ctrlKey) {
      this.zoom.applyWheelEvent(event);
      return true;
    }
    const zoom = this.zoom.value;
    if (zoom === 1) return false;
    const dx = -event.deltaX / zoom;
    const dy = -event.deltaY / zoom;
    this.panX.set(this.panX.value + (event.shiftKey ? dy : dx));
    this.panY.set(this.panY.value + (event.shiftKey ? dx : dy));
    return true;
  }

  /** Escape resets a changed view (true: taken), and passes on otherwise. */
  escape(): boolean {
    if (!this.changed) return false;
    this.reset();
    return true;
  }

  focus(paneElement: Element | null): boolean {
    if (!paneElement) return false;
    if (this.details.value?.open && focusDetailsPanel(paneElement)) return true;
    const view = paneElement.querySelector<HTMLElement>(".ImageView");
    if (!view) return false;
    view.focus();
    return true;
  }

  dispose(): void {}
}

/** The controls' percentage text. */
export function zoomText(zoom: number): string {
  return Math.round(zoom * 100) + "%";
}
