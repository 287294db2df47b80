// A note's worth of formulas and diagrams, shown either by the page's preview elements or
// by the libraries called directly on the same sources, with the longest main-thread task.
import { applyDiagramTheme, CodePreviewElement, MathElement } from "../page/editor/previews/index";

export interface PreviewRun {
  ms: number;
  longestTaskMs: number;
  longTasks: number;
  longestDiagramMs: number;
}

declare global {
  interface Window {
    previewRun(mode: "elements" | "direct", formulas: string[], diagrams: string[]): Promise<PreviewRun>;
  }
}

function watchLongTasks(): () => { longest: number; count: number } {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  return () => {
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
    observer.disconnect();
    return { longest: Math.max(0, ...durations), count: durations.length };
  };
}

/** Resolves once every element has shown its preview, counted as each update finishes, so no polling competes with the work. */
function allShown(maths: number, diagrams: number): Promise<void> {
  const shown = new Set<Element>();
  return new Promise((done) => {
    const check = (element: MathElement | CodePreviewElement, visible: boolean) => {
      if (visible) shown.add(element);
      if (shown.size === maths + diagrams) done();
    };
    const updateMath = MathElement.prototype.updateMath;
    MathElement.prototype.updateMath = function (this: MathElement) {
      updateMath.call(this);
      check(this, this.content.firstElementChild !== null);
    };
    const updatePreview = CodePreviewElement.prototype.updatePreview;
    CodePreviewElement.prototype.updatePreview = async function (this: CodePreviewElement) {
      await updatePreview.call(this);
      check(this, this.content.querySelector("svg") !== null);
    };
  });
}

function addTypesetterStyles(): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = "./katex/katex.min.css";
  document.head.append(link);
}

const formulasPerLine = 5;

/**
 * Lays the previews out as a note's lines: a line of text holding a few formulas, and
 * now and then a diagram on its own line.
 */
function layOut<F extends Node, D extends Node>(note: HTMLElement, formulas: F[], diagrams: D[]): void {
  const lineCount = Math.ceil(formulas.length / formulasPerLine);
  const diagramEvery = Math.max(1, Math.floor(lineCount / Math.max(1, diagrams.length)));
  let diagram = 0;
  for (let line = 0; line < lineCount; line++) {
    const text = document.createElement("div");
    for (const formula of formulas.slice(line * formulasPerLine, (line + 1) * formulasPerLine)) text.append("Some words around ", formula, " a formula. ");
    note.append(text);
    if (line % diagramEvery === 0 && diagram < diagrams.length) note.append(diagrams[diagram++]);
  }
  note.append(...diagrams.slice(diagram));
}

async function withElements(formulas: string[], diagrams: string[], note: HTMLElement): Promise<void> {
  const maths = formulas.map((source) => {
    const element = document.createElement("q-math") as MathElement;
    element.setAttribute("math-source", source);
    return element;
  });
  const previews = diagrams.map((source) => {
    const element = document.createElement("q-code-preview") as CodePreviewElement;
    element.setAttribute("language", "mermaid");
    element.setAttribute("source", source);
    return element;
  });
  const shown = allShown(maths.length, previews.length);
  layOut(note, maths, previews);
  await shown;
}

async function direct(formulas: string[], diagrams: string[], note: HTMLElement): Promise<number> {
  addTypesetterStyles();
  const [{ default: katex }, { default: mermaid }] = await Promise.all([import("katex"), import("mermaid")]);
  const spans = formulas.map(() => document.createElement("span"));
  const figures = diagrams.map(() => document.createElement("div"));
  layOut(note, spans, figures);
  formulas.forEach((source, index) => katex.render(source, spans[index], { trust: false, output: "html" }));
  mermaid.initialize({ startOnLoad: false, securityLevel: "strict", suppressErrorRendering: true });
  let longestDiagramMs = 0;
  for (const [index, source] of diagrams.entries()) {
    const start = performance.now();
    const { svg } = await mermaid.render(`direct-diagram-${index}`, source);
    longestDiagramMs = Math.max(longestDiagramMs, performance.now() - start);
    figures[index].innerHTML = svg;
  }
  return longestDiagramMs;
}

async function run(mode: "elements" | "direct", formulas: string[], diagrams: string[]): Promise<PreviewRun> {
  document.body.style.cssText = "--accentHue: 200; --accentSaturation: 60; --accentLightness: 50; --backgroundColor: #ffffff; --textColor: #222222";
  const note = document.createElement("div");
  document.body.append(note);
  const stopWatching = watchLongTasks();
  const start = performance.now();
  let longestDiagramMs = 0;
  if (mode === "elements") {
    applyDiagramTheme(false);
    await withElements(formulas, diagrams, note);
  } else {
    longestDiagramMs = await direct(formulas, diagrams, note);
  }
  // Shown means painted: the frame after the last preview, whose style and layout count too.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  const ms = performance.now() - start;
  // Long-task entries arrive after their task ends.
  await new Promise((done) => setTimeout(done, 200));
  const tasks = stopWatching();
  return { ms, longestTaskMs: tasks.longest, longTasks: tasks.count, longestDiagramMs };
}

// Started from a timer, so the run is an ordinary page task: tasks the test driver starts are not reported as long tasks.
window.previewRun = (mode, formulas, diagrams) => new Promise((done) => setTimeout(() => done(run(mode, formulas, diagrams)), 0));
