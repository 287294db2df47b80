// The math typesetter, loaded with the first formula. Its style sheet goes into each
// math element's shadow root and once into the document too: Chromium does not load
// fonts from @font-face rules inside a shadow root, only from the document's.
import type { KatexOptions } from "katex";

type Katex = (typeof import("katex"))["default"];

/** Where the page serves the typesetter's style sheet (its fonts lie beside it) and the math styles. */
export const mathStyleSheets = { typesetter: "./katex/katex.min.css", math: "./math.css" };

// No \href, \url, \includegraphics or \htmlClass-like commands that reach out: trust stays off.
const safeOptions: KatexOptions = { trust: false, output: "html", throwOnError: true };

let katex: Katex | undefined;
let loading: Promise<Katex> | undefined;

/** Adds the typesetter's style sheet to the document once, for its fonts. */
export function ensureDocumentMathStyles(): void {
  if (document.head.querySelector("link[data-math-typesetter]")) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = mathStyleSheets.typesetter;
  link.dataset.mathTypesetter = "";
  document.head.append(link);
}

/** The typesetter, loading it on first use. */
export function loadTypesetter(): Promise<Katex> {
  loading ??= import("katex").then((module) => {
    katex = module.default;
    return katex;
  });
  return loading;
}

/** The typesetter once loaded, else undefined: lets a formula render without waiting a turn. */
export function loadedTypesetter(): Katex | undefined {
  return katex;
}

/** Typesets `source` into `element`; throws the typesetter's error. */
export function typeset(typesetter: Katex, source: string, element: HTMLElement, displayMode: boolean): void {
  typesetter.render(source, element, { ...safeOptions, displayMode });
}
