import { normalizeTooltip, tooltipManager, type TooltipManager } from "./tooltip-manager";

type TooltipHost = EventTarget & { tooltip?: unknown };

/**
 * An element action: the element shows its tooltip while the pointer rests on it. An element
 * with a `tooltip` member of its own (custom elements) supplies its current tooltip that way.
 */
export function tooltip(element: Element, value: unknown, manager: TooltipManager = tooltipManager) {
  let current = value;
  const host = element as unknown as TooltipHost;
  // Without a value of the action the element shows nothing, whatever it holds itself.
  const show = (event: Event) => {
    if (!normalizeTooltip(current)) return;
    const own = host.tooltip !== undefined ? normalizeTooltip(host.tooltip) : undefined;
    manager.showTooltip(element, own ?? current, event);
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
