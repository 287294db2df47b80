/*
 * Positions a tooltip with Floating UI against its origin, or against a made-up box at the
 * pointer, and writes the result as inline pixel offsets.
 */
import { computePosition, flip, offset, shift, type Placement, type VirtualElement } from "@floating-ui/dom";

const gap = 6;

/** Where the tooltip of an origin goes: by its placement, or just below the pointer of its event. */
export async function placeTooltip(tooltip: HTMLElement, origin: Element, placement: string | undefined, event: Event | undefined): Promise<void> {
  let reference: Element | VirtualElement = origin;
  let side: Placement = (placement as Placement | undefined) ?? "bottom";
  if (placement === "mouse-below-origin") {
    const box = origin.getBoundingClientRect();
    const x = (event as PointerEvent | undefined)?.clientX ?? box.left + box.width / 2;
    // Zero width centres the tooltip on x, while the origin's top and height keep it below the
    // origin; without an event, a left of 100 and a width of 40 give 120.
    reference = { getBoundingClientRect: () => new DOMRect(x, box.top, 0, box.height) };
    side = "bottom";
  }
  const { x, y } = await computePosition(reference, tooltip, {
    placement: side,
    strategy: "fixed",
    middleware: [offset(gap), flip(), shift({ padding: gap })],
  });
  tooltip.style.left = `${x}px`;
  tooltip.style.top = `${y}px`;
}
