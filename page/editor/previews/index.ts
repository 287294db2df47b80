// Rendered previews inside notes: `q-math` typesets TeX and `q-code-preview` draws
// diagrams, each library loaded with its first element; importing this face defines both.
import { CodePreviewElement } from "./code-preview-element";
import { MathElement } from "./math-element";

export { CodePreviewElement, MathElement };
export { applyDiagramTheme } from "./diagram-theme";
export { mathStyleSheets } from "./math-typesetter";
export { addContextMenuItems, getContextMenuSections, type ContextMenuSections, type ContextMenuSectionName, type MenuItemLike } from "./context-menu-sections";

if (!customElements.get("q-code-preview")) customElements.define("q-code-preview", CodePreviewElement);
if (!customElements.get("q-math")) customElements.define("q-math", MathElement);
