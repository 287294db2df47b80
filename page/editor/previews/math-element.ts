/*
 * Shows the TeX held in an element's `math-source` attribute as a typeset formula inside its
 * shadow root. Connecting the element or changing the attribute queues an update, which renders at
 * once if the library is loaded and otherwise starts the load and queues again. Mouse events on
 * the formula become requests to select its source in the editor.
 */
import { requestEditorSelection, type EditorSelectionRequest, type MathData, type MathFormat } from "../../../shared/markup/index";
import { pageScheduler } from "./deferred-scheduler";
import { ensureDocumentMathStyles, loadedTypesetter, loadTypesetter, mathStyleSheets, typeset } from "./math-typesetter";

const mathBoundMs = 1000;

/**
 * Makes a new link on each call, because a node can sit in only one shadow root.
 */
function styleLink(href: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  return link;
}

/**
 * "a: b: c" gives three parts; `displayError` puts the separators back, so a block shows the whole
 * message.
 */
function errorParts(error: unknown): string[] {
  return (error instanceof Error ? error.message : String(error)).split(": ");
}

function displayError(parts: string[]): HTMLElement {
  const error = document.createElement("span");
  error.className = "error";
  parts.forEach((part, index) => {
    if (index > 0) error.append(": ");
    const span = document.createElement("span");
    span.textContent = part;
    error.append(span);
  });
  return error;
}

/**
 * Inline math keeps the text line short: a mark stands in the text and the message goes into the
 * tooltip, one part per line.
 */
function inlineError(parts: string[]): HTMLElement {
  const error = document.createElement("span");
  error.className = "error";
  error.title = parts.join("\n");
  error.textContent = "!!!";
  return error;
}

/** `q-math`: typeset TeX of a math block or of inline math. */
export class MathElement extends HTMLElement {
  /**
   * A change of `block` alone queues nothing; it is read at the next update.
   */
  static readonly observedAttributes = ["math-source"];

  readonly content: HTMLSpanElement;
  private pending = false;

  constructor() {
    super();
    const root = this.attachShadow({ mode: "open" });
    this.content = document.createElement("span");
    this.content.dir = "ltr";
    root.append(styleLink(mathStyleSheets.typesetter), styleLink(mathStyleSheets.math), this.content);
    const onClick = (event: Event) => this.onClick(event);
    for (const type of ["click", "dblclick", "mousedown", "contextmenu"]) this.addEventListener(type, onClick);
  }

  connectedCallback(): void {
    ensureDocumentMathStyles();
    this.scheduleUpdate();
  }

  attributeChangedCallback(): void {
    // Attributes set before the element is connected are skipped here, as `connectedCallback`
    // queues the first update.
    if (this.isConnected) this.scheduleUpdate();
  }

  private scheduleUpdate(): void {
    // Several changes before the task runs share one update, which reads the attributes only then
    // and so shows the latest source.
    if (this.pending) return;
    this.pending = true;
    pageScheduler.schedule(() => {
      this.pending = false;
      this.updateMath();
    }, mathBoundMs);
  }

  updateMath(): void {
    const typesetter = loadedTypesetter();
    if (!typesetter) {
      // Typesetting waits for the scheduler again, so a long note's formulas do not all
      // run in one task the moment the library arrives.
      void loadTypesetter().then(() => this.scheduleUpdate());
      return;
    }
    const display = this.hasAttribute("block");
    const source = this.getAttribute("math-source") ?? "";
    this.content.className = display ? "block" : "";
    // A formula that fails to parse throws; catching it here shows the message in place of the
    // formula.
    try {
      typeset(typesetter, source, this.content, display);
    } catch (error) {
      const parts = errorParts(error);
      this.content.replaceChildren(display ? displayError(parts) : inlineError(parts));
    }
  }

  /** Asks the note editor to select this formula's source: its lines for a block, else its spans. */
  onClick(event: Event): void {
    const source = this.getAttribute("math-source") ?? "";
    const request: EditorSelectionRequest = this.hasAttribute("block")
      ? { line: (format) => (format.math as MathData | null | undefined)?.source === source }
      : { inline: (format) => (format.math as MathFormat | null | undefined)?.source === source };
    requestEditorSelection(event, request);
  }
}
