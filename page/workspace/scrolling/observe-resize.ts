/** An element action that hands the element's resize entries to the callback. */
export function observeResize(element: Element, callback: (entries: ResizeObserverEntry[]) => void) {
  const observer = new ResizeObserver((entries) => callback(entries));
  observer.observe(element);
  return {
    destroy() {
      observer.disconnect();
    },
  };
}
