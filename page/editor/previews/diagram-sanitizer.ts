import DOMPurify, { type Config } from "dompurify";

// The renderer draws its labels as SVG text, so the SVG profiles are all a diagram needs:
// scripts, event handlers, script addresses and embedded HTML go.
const diagramProfile: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { svg: true, svgFilters: true },
  RETURN_DOM_FRAGMENT: true,
};

/** The renderer's SVG text as a fragment holding only inert markup. */
export function sanitizeDiagram(svg: string): DocumentFragment {
  return DOMPurify.sanitize(svg, diagramProfile) ?? document.createDocumentFragment();
}
