import type { Editor } from "./editor";

/**
 * Svelte action: the element becomes the editor's root when mounted and whenever the editor
 * argument changes; unmounting destroys the editor's binding to it.
 */
export function attachEditor(element: HTMLElement, editor: Editor): { update(next: Editor): void; destroy(): void } {
  let current = editor;
  current.setRoot(element);
  return {
    update(next: Editor) {
      if (next === current) return;
      current = next;
      next.setRoot(element);
    },
    destroy() {
      current.destroy();
    },
  };
}
