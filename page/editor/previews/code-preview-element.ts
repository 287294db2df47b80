import { pageScheduler } from "./deferred-scheduler";
import { renderDiagram } from "./diagram-renderer";
import { diagramStyleSheet } from "./diagram-theme";

const previewBoundMs = 150;

// Ids must be unique on the page, and the renderer's style rules are scoped by them.
let diagramCounter = 0;

function nextDiagramId(): string {
  return `mermaid-diagram-${diagramCounter++}`;
}

function errorLine(error: unknown): HTMLElement {
  const line = document.createElement("div");
  line.className = "error";
  Object.assign(line.style, { color: "red", whiteSpace: "pre-wrap", textAlign: "left", fontFamily: "var(--codeFontFamily)", fontSize: "80%" });
  line.textContent = `Invalid Mermaid Source\n${error instanceof Error ? error.message : String(error)}`;
  return line;
}

/** `q-code-preview`: the rendered diagram of a "mermaid" code block, shown beside its code. */
export class CodePreviewElement extends HTMLElement {
  static readonly observedAttributes = ["language", "source"];

  readonly content: HTMLElement;
  pending = false;
  private latestRender = 0;

  constructor() {
    super();
    const root = this.attachShadow({ mode: "open" });
    root.adoptedStyleSheets = [diagramStyleSheet()];
    this.content = document.createElement("div");
    Object.assign(this.content.style, { textAlign: "center", whiteSpace: "normal" });
    root.append(this.content);
  }

  connectedCallback(): void {
    const loading = document.createElement("span");
    loading.style.color = "var(--deemphasizedTextColor)";
    loading.textContent = "loading…";
    this.content.replaceChildren(loading);
    this.debouncedUpdatePreview();
  }

  attributeChangedCallback(): void {
    if (this.isConnected) this.debouncedUpdatePreview();
  }

  /** Asks for one update; changes until it runs are covered by it, since it reads the attributes then. */
  debouncedUpdatePreview(): void {
    if (this.pending) return;
    this.pending = true;
    pageScheduler.schedule(() => {
      this.pending = false;
      // Awaited by the scheduler: the first render also waits for the library, so the
      // page's diagrams still take their ids in page order.
      return this.updatePreview();
    }, previewBoundMs);
  }

  async updatePreview(): Promise<void> {
    const render = ++this.latestRender;
    if (this.getAttribute("language") !== "mermaid") {
      this.content.replaceChildren();
      return;
    }
    let shown: Node;
    try {
      shown = await renderDiagram(nextDiagramId(), this.getAttribute("source") ?? "");
    } catch (error) {
      shown = errorLine(error);
    }
    // An update that started later has the newer source.
    if (render === this.latestRender) this.content.replaceChildren(shown);
  }
}
