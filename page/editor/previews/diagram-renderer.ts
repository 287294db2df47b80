// The diagram renderer, loaded with the first diagram. Whatever the page or a diagram's own
// directives ask, it renders under the strict security level, and its SVG is sanitised
// before it enters the page: diagrams come from notes, which may come from anyone.
import type { MermaidConfig } from "mermaid";
import { sanitizeDiagram } from "./diagram-sanitizer";

export type DiagramConfiguration = MermaidConfig;

type Mermaid = (typeof import("mermaid"))["default"];

const secureSettings: DiagramConfiguration = { securityLevel: "strict" };

let configuration: DiagramConfiguration = { startOnLoad: false, suppressErrorRendering: true };
let loading: Promise<Mermaid> | undefined;
let loaded: Mermaid | undefined;

function initialize(mermaid: Mermaid): void {
  mermaid.initialize({ ...configuration, ...secureSettings });
}

/** Loads the renderer with the first diagram. */
function loadDiagramRenderer(): Promise<Mermaid> {
  loading ??= import("mermaid").then(({ default: mermaid }) => {
    initialize(mermaid);
    loaded = mermaid;
    return mermaid;
  });
  return loading;
}

/** Sets the renderer's configuration, now when it is loaded, else when it loads. */
export function configureDiagrams(next: DiagramConfiguration): void {
  configuration = next;
  if (loaded) initialize(loaded);
}

/** Renders a diagram's source to a sanitised SVG fragment; fails with the renderer's error. */
export async function renderDiagram(id: string, source: string): Promise<DocumentFragment> {
  const mermaid = loaded ?? (await loadDiagramRenderer());
  const { svg } = await mermaid.render(id, source);
  return sanitizeDiagram(svg);
}
