// Math and diagram previews in the page: each scenario builds elements as the note
// renderer does and reports what their shadow roots show.
import { CodePreviewElement, MathElement, applyDiagramTheme } from "../../../page/editor/previews/index";
import type { SelectionRequestingEvent } from "../../../shared/markup/index";
import { sanitizeDiagram } from "../../../page/editor/previews/diagram-sanitizer";

/**
 * The whole outcome of the diagram scenario as plain strings, numbers and flags, so it can be
 * passed out of the page.
 */
export interface DiagramResults {
  loadingText: string;
  ids: string[];
  labels: string[];
  brokenText: string;
  brokenIsPlainText: boolean;
  fixedHasSvg: boolean;
  burstRenders: number;
  otherLanguageChildren: number;
  hostile: InertReport;
  hostileRan: boolean;
  pieFills: string[];
  sanitized: InertReport;
}

/**
 * What is left in a piece of markup that could still act: its element names and the attributes
 * that could run script.
 */
export interface InertReport {
  tags: string[];
  liveAttributes: string[];
  text: string;
}

/**
 * In the two request pairs, the first entry asks about the source the element shows and the second
 * about a different one, so a correct request gives true, then false.
 */
export interface MathResults {
  inlineTypeset: boolean;
  blockClass: string;
  changedSourceText: string;
  blockDisplay: boolean;
  inlineErrorText: string;
  inlineErrorTitle: string;
  blockErrorParts: string[];
  blockErrorText: string;
  hostileMarkup: string;
  fontsLoaded: string[];
  documentStyleLinks: number;
  inlineRequestMatches: [boolean, boolean];
  blockRequestMatches: [boolean, boolean];
}

declare global {
  interface Window {
    diagramScenario(): Promise<DiagramResults>;
    mathScenario(): Promise<MathResults>;
    hostileRan?: boolean;
    evil?: () => void;
  }
}

const timeoutMs = 20_000;

/**
 * Polls every 10 ms and returns the first truthy value, so a caller can wait for an element and
 * receive it in one step. Reading comes before the time check, so a value that is ready is
 * returned without waiting. On timeout the error quotes the condition's own source text.
 */
async function until<T>(read: () => T | undefined | null | false): Promise<T> {
  const start = performance.now();
  for (;;) {
    const value = read();
    if (value) return value;
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${read.toString()}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Both attributes are set before the element is attached, so it enters the document with its
 * language and source complete.
 */
function preview(language: string, source: string): CodePreviewElement {
  const element = document.createElement("q-code-preview") as CodePreviewElement;
  element.setAttribute("language", language);
  element.setAttribute("source", source);
  document.body.append(element);
  return element;
}

/**
 * Tags are listed once each and sorted, so the result does not depend on document order. An
 * attribute is listed when its name starts with "on" or its value starts with "javascript:", as in
 * "a href" or "g onclick"; ordinary links are left out.
 */
function inertReport(root: ParentNode): InertReport {
  const elements = [...root.querySelectorAll("*")];
  return {
    tags: [...new Set(elements.map((element) => element.localName))].sort(),
    liveAttributes: elements.flatMap((element) =>
      [...element.attributes].filter((attribute) => /^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value)).map((attribute) => `${element.localName} ${attribute.name}`),
    ),
    text: root.textContent ?? "",
  };
}

// What a renderer could emit for a hostile source: the sanitiser must leave only inert markup.
const hostileSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" id="d"><style>#d .node { fill: red; }</style>',
  '<a href="javascript:window.hostileRan=true"><text>link</text></a><script>window.hostileRan = true</script>',
  '<g class="node" onclick="window.hostileRan=true"><rect width="5" height="5"></rect>',
  '<foreignObject width="50" height="20"><div xmlns="http://www.w3.org/1999/xhtml"><span class="nodeLabel" onmouseover="window.hostileRan=true">Label</span><img src="/sanitizer-image.png" onerror="window.hostileRan=true"></div></foreignObject>',
  "</g></svg>",
].join("");

/**
 * Queried afresh at each use, because a redraw may replace the svg element.
 */
const svgOf = (element: CodePreviewElement) => element.content.querySelector("svg");

window.diagramScenario = async () => {
  // The colours are set before the theme is applied and before the first diagram is made, so they
  // are in place whenever either reads them.
  document.body.style.cssText =
    "--accentHue: 200; --accentSaturation: 60; --accentLightness: 50; --backgroundColor: #ffffff; --noteBackgroundColor: #f4f4f4; --textColor: #222222; --borderColor: #888888";
  applyDiagramTheme(false);
  const first = preview("mermaid", "flowchart TD\n  Alpha --> Beta");
  const second = preview("mermaid", "flowchart LR\n  Gamma --> Delta");
  // Read in the same task that created the element, before any asynchronous drawing can have
  // finished.
  const loadingText = first.content.textContent ?? "";
  // Yields false until both diagrams are drawn and then the array of their ids, so `ids` is never
  // partly filled. Two diagrams started together show whether their ids stay distinct.
  const ids = await until(() => {
    const svgs = [svgOf(first), svgOf(second)];
    return svgs.every(Boolean) && svgs.map((svg) => svg!.id);
  });
  const labels = [first, second].map((element) => element.content.textContent ?? "");

  // The source is both invalid and full of markup. If the error message inserted it as HTML, the
  // error line would have a child element; shown as text, it has none.
  const broken = preview("mermaid", "flowchart TD\n  A --> <b>oops</b> -->");
  const errorLine = await until(() => broken.content.querySelector(".error"));
  const brokenText = errorLine.textContent ?? "";
  const brokenIsPlainText = errorLine.children.length === 0;
  // The same element is given a valid source, which shows that an error does not keep it from
  // drawing later.
  broken.setAttribute("source", "flowchart TD\n  A --> B");
  const fixedHasSvg = Boolean(await until(() => svgOf(broken)));

  let burstRenders = 0;
  // Starts with another language and an empty source, so no diagram is under way when the counting
  // begins.
  const burst = preview("other", "");
  // The original method is bound before being covered. The replacement sits on this one element,
  // so other previews are not counted, and neither is a call made before this point.
  const update = burst.updatePreview.bind(burst);
  burst.updatePreview = () => {
    burstRenders++;
    return update();
  };
  // Five source changes and one language change follow with no pause, six in all. A count below
  // six means that updates were merged.
  for (let step = 0; step < 5; step++) burst.setAttribute("source", `flowchart TD\n  S${step} --> T`);
  burst.setAttribute("language", "mermaid");
  await until(() => svgOf(burst));
  // Leaves time for a late extra update, which would otherwise go uncounted.
  await new Promise((done) => setTimeout(done, 300));

  const other = preview("javascript", "let a = 1;");
  // Waits for the loading text to go, since the child count reported below would otherwise
  // describe the loading state.
  await until(() => !other.content.textContent?.includes("loading"));

  // Gives the diagram's click call a real function to reach. Without it, a call that got through
  // would fail and leave no trace in the flag.
  window.evil = () => {
    window.hostileRan = true;
  };
  // Tries several routes at once: a directive asking for a looser security level, markup inside
  // labels, a script link and a click callback. They share one flag, so the result tells that
  // something ran, not which route did.
  const hostile = preview(
    "mermaid",
    [
      '%%{init: {"securityLevel": "loose"}}%%',
      "flowchart TD",
      '  A["<img src=/diagram-image.png onerror=window.hostileRan=true> A"] --> B["<script>window.hostileRan=true</script>B"]',
      '  click A href "javascript:window.hostileRan=true"',
      "  click B call evil()",
    ].join("\n"),
  );
  // Accepts a drawing or an error, since refusing this source is also an outcome to report.
  await until(() => svgOf(hostile) ?? hostile.content.querySelector(".error"));
  // Clicks each element in turn, because a handler may sit on any of them.
  for (const node of hostile.content.querySelectorAll("*")) node.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  const sanitizedHost = document.createElement("div");
  sanitizedHost.append(sanitizeDiagram(hostileSvg));
  // Attached to the document like real output, so that surviving handlers and images get the
  // chance to act.
  document.body.append(sanitizedHost);
  for (const node of sanitizedHost.querySelectorAll("*")) node.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // An image's error handler runs only after its load has failed, so the flag is read after a
  // pause.
  await new Promise((done) => setTimeout(done, 200));

  const pie = preview("mermaid", 'pie\n  "a" : 3\n  "b" : 2\n  "c" : 1');
  const pieSvg = await until(() => svgOf(pie));
  // Computed styles give the colour in effect after style rules and theme are applied, whichever
  // of them set it.
  const pieFills = [...pieSvg.querySelectorAll("path")].map((path) => getComputedStyle(path).fill);

  return {
    loadingText,
    ids,
    labels,
    brokenText,
    brokenIsPlainText,
    fixedHasSvg,
    burstRenders,
    otherLanguageChildren: other.content.childNodes.length,
    hostile: inertReport(hostile.content),
    hostileRan: window.hostileRan === true,
    pieFills,
    sanitized: inertReport(sanitizedHost),
  };
};

/**
 * The block attribute counts by its presence, so an empty value is enough; inline formulas go
 * without it.
 */
function math(source: string, block: boolean): MathElement {
  const element = document.createElement("q-math") as MathElement;
  element.setAttribute("math-source", source);
  if (block) element.setAttribute("block", "");
  document.body.append(element);
  return element;
}

/**
 * Listens on the document, where the bubbling event arrives after the element's own listeners have
 * had it, so a request they attached can be read. The event is composed to cross shadow
 * boundaries, and dispatch is synchronous, so `seen` is set before the return. The result is
 * undefined if no request was attached.
 */
function requestFor(element: MathElement, type: string): SelectionRequestingEvent["editorSelectionRequest"] {
  let seen: SelectionRequestingEvent | undefined;
  document.addEventListener(type, (event) => (seen = event as SelectionRequestingEvent), { once: true });
  element.dispatchEvent(new MouseEvent(type, { bubbles: true, composed: true }));
  return seen?.editorSelectionRequest;
}

/**
 * A request that has a `line` test is asked through it, and otherwise through `inline`. A missing
 * request counts as no match.
 */
function matches(request: SelectionRequestingEvent["editorSelectionRequest"], format: Record<string, unknown>): boolean {
  if (!request) return false;
  return "line" in request ? request.line(format) : request.inline(format);
}

window.mathScenario = async () => {
  const inline = math("x^2 + \\alpha", false);
  const block = math("\\sum_{i=0}^n i", true);
  const inlineError = math("\\frac{1}{", false);
  const blockError = math("\\undefinedcommand", true);
  const hostile = math("\\href{javascript:window.hostileRan=true}{x} \\includegraphics{/math-image.png} \\url{javascript:void}", false);
  // All five formulas are made before the first wait, so they load side by side.
  await until(() => inline.content.querySelector(".katex") && block.content.querySelector(".katex-display"));
  // The hostile formula is awaited as typeset output, not as an error, because its resulting
  // markup is what gets reported.
  await until(() => inlineError.content.querySelector(".error") && blockError.content.querySelector(".error") && hostile.content.querySelector(".katex"));
  // Fonts start loading when text uses them, so this comes after the formulas have been typeset.
  await document.fonts.ready;
  // Changes an element that is already typeset; the wait that follows looks for the new letter,
  // since the old output would satisfy a mere check for a formula.
  inline.setAttribute("math-source", "\\beta");
  await until(() => inline.content.textContent?.includes("β"));
  const errorSpan = blockError.content.querySelector(".error")!;
  const inlineSpan = inlineError.content.querySelector(".error") as HTMLElement;
  // Taken after the source change, so the request must match "\beta" and no longer the formula the
  // element began with.
  const inlineRequest = requestFor(inline, "mousedown");
  const blockRequest = requestFor(block, "contextmenu");
  return {
    inlineTypeset: inline.content.querySelector(".katex-html") !== null,
    blockClass: block.content.className,
    changedSourceText: inline.content.querySelector(".katex-html")?.textContent ?? "",
    blockDisplay: block.content.querySelector(".katex-display") !== null,
    inlineErrorText: inlineSpan.textContent ?? "",
    inlineErrorTitle: inlineSpan.title,
    blockErrorParts: [...errorSpan.children].map((span) => span.textContent ?? ""),
    blockErrorText: errorSpan.textContent ?? "",
    hostileMarkup: hostile.content.innerHTML,
    fontsLoaded: [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family),
    documentStyleLinks: document.head.querySelectorAll("link[rel=stylesheet]").length,
    inlineRequestMatches: [matches(inlineRequest, { math: { source: "\\beta", isBlock: false } }), matches(inlineRequest, { math: { source: "x^2 + \\alpha", isBlock: false } })],
    blockRequestMatches: [matches(blockRequest, { math: { source: "\\sum_{i=0}^n i" } }), matches(blockRequest, { math: { source: "x^2 + \\alpha", isBlock: false } })],
  };
};
