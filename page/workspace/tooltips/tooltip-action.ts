import { normalizeTooltip, tooltipManager, type TooltipManager } from "./tooltip-manager";

type TooltipHost = EventTarget & { tooltip?: unknown };

/**
 * An element action: the element shows its tooltip while the pointer rests on it. An element
 * with a `tooltip` member of its own (custom elements) supplies its current tooltip that way.
 */
export function tooltip(element: Element, value: unknown, manager: TooltipManager = tooltipManager) {
  let current = value;
  const host = element as unknown as TooltipHost;
  const show = (event: Event) => {
    const own = host.tooltip !== undefined ? normalizeTooltip(host.tooltip) : undefined;
    const shown = own ?? current;
    if (normalizeTooltip(shown)) manager.showTooltip(element, shown, event);
  };
  const hide = () => manager.hideTooltip(element);
  const events: [string, EventListener][] = [
    ["pointerenter", show],
    ["pointermove", show],
    ["pointerleave", hide],
    ["click", hide],
  ];
  for (const [type, listener] of events) host.addEventListener(type, listener);
  return {
    update(next: unknown) {
      manager.hideTooltip(element);
      current = next;
    },
    destroy() {
      manager.hideTooltip(element, false);
      for (const [type, listener] of events) host.removeEventListener(type, listener);
    },
  };
}
