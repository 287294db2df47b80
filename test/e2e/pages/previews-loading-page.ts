// Loaded as a module with its libraries split into chunks, as a split page build serves
// them: reports when a formula and a diagram have shown.
import type { CodePreviewElement, MathElement } from "../../../page/editor/previews/index";
import "../../../page/editor/previews/index";

declare global {
  interface Window {
    previewsReady?: boolean;
    showFormula(): Promise<boolean>;
    showDiagram(): Promise<boolean>;
  }
}

async function until(shown: () => boolean): Promise<boolean> {
  for (let tries = 0; tries < 2000 && !shown(); tries++) await new Promise((done) => setTimeout(done, 10));
  return shown();
}

window.showFormula = () => {
  const element = document.createElement("q-math") as MathElement;
  element.setAttribute("math-source", "a^2");
  document.body.append(element);
  return until(() => element.content.querySelector(".katex") !== null);
};

window.showDiagram = () => {
  const element = document.createElement("q-code-preview") as CodePreviewElement;
  element.setAttribute("language", "mermaid");
  element.setAttribute("source", "flowchart TD\n  A --> B");
  document.body.append(element);
  return until(() => element.content.querySelector("svg") !== null);
};

window.previewsReady = true;
