// Focus layers: tags on focus events that name the group of controls the focus moved in,
// so the root can give focus back to the last control of another group.
type LayeredEvent = Event & { layer?: unknown };

export const defaultLayer = "default";

export const FocusLayers = {
  /** Tags the event unless an inner element tagged it first. */
  annotate(event: Event, layer: string): void {
    const layered = event as LayeredEvent;
    if (layered.layer === undefined) layered.layer = layer;
  },
  getLayer(event: Event): string {
    const layer = (event as LayeredEvent).layer;
    return typeof layer === "string" ? layer : defaultLayer;
  },
};

/** An element action: focus moving in or out of the element, or inside it, belongs to `layer`. */
export function focusLayer(element: EventTarget, layer: string) {
  let current = layer;
  const annotate = (event: Event) => FocusLayers.annotate(event, current);
  element.addEventListener("focusin", annotate);
  element.addEventListener("focusout", annotate);
  return {
    update(next: string) {
      current = next;
    },
    destroy() {
      element.removeEventListener("focusin", annotate);
      element.removeEventListener("focusout", annotate);
    },
  };
}
