import { autoUpdate, computePosition, offset, shift, type Placement } from "@floating-ui/dom";

/** The placements the page's menus and pop-ups use. */
export type MenuPlacement = Extract<Placement, "bottom" | "bottom-start" | "right" | "right-start" | "left" | "left-start">;

export interface FloatingPlacement {
  update(): void;
  destroy(): void;
}

/**
 * Keeps `floating` fixed-positioned against `reference`. Menus sit 4 px back along the
 * reference edge so their first item lines up with the item that opened them.
 */
export function placeFloating(
  reference: Element,
  floating: HTMLElement,
  placement: MenuPlacement,
  { alongEdge = -4, awayFromEdge = 0, onPlaced }: { alongEdge?: number; awayFromEdge?: number; onPlaced?: () => void } = {},
): FloatingPlacement {
  floating.style.position = "fixed";
  const place = () => {
    void computePosition(reference, floating, {
      placement,
      strategy: "fixed",
      // Shifted along its edge to stay inside the window: the settings pop-up hangs from the bar's right end.
      middleware: [offset({ mainAxis: awayFromEdge, crossAxis: alongEdge }), shift({ padding: 4 })],
    }).then(({ x, y }) => {
      floating.style.left = `${x}px`;
      floating.style.top = `${y}px`;
      onPlaced?.();
    });
  };
  const stop = autoUpdate(reference, floating, place);
  return { update: place, destroy: stop };
}
