// In a long note every keystroke would make Chromium lay out, pre-paint, paint and sync the
// selection over every line element of the root, in view or not. Lines out of view skip that work
// (`content-visibility: auto`), each keeping its last laid-out height (`contain-intrinsic-size:
// auto`), so offsets in pixels stay exact as long as every line was laid out since it last
// changed. That holds when skipping starts only after a frame has laid the whole root out, and
// when each change to a line out of view, a change of the root's width, or newly loaded fonts lay
// the whole root out again for one frame.

// An attribute, not a class: the page may own the root's class list.
const attribute = "data-line-skipping";
// Only lines of text skip, a quote's lines each by itself. Skipping contains layout and paint, so
// a quote skipped whole would lay out taller, its lines' margins no longer meeting its own, and
// blocks that measure or scroll their overflow (code widening, math, front matter) would be clipped.
const textLines = ":is(p, h1, h2, h3, h4, h5, h6)";
const lines = (state: string) => `:is([${attribute}${state}] > ${textLines}, [${attribute}${state}] > blockquote ${textLines})`;
const rules = `${lines("")} { contain-intrinsic-block-size: auto 1.5em; }\n${lines('="on"')} { content-visibility: auto; }`;

const sheets = new WeakMap<Document, CSSStyleSheet>();

function installRules(root: Element): void {
  const host = root.getRootNode();
  const owner = host instanceof ShadowRoot ? host : root.ownerDocument;
  const document = root.ownerDocument;
  let sheet = sheets.get(document);
  if (!sheet) {
    sheet = new document.defaultView!.CSSStyleSheet();
    sheet.replaceSync(rules);
    sheets.set(document, sheet);
  }
  if (!owner.adoptedStyleSheets.includes(sheet)) owner.adoptedStyleSheets = [...owner.adoptedStyleSheets, sheet];
}

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll" || overflow === "hidden";
}

/** Turns skipping of the root's lines out of view on and off around renders, resizes and font loads. */
export class LineSkipping {
  /** Whether the root's page can skip lines: a browser with adopted sheets and resize observers. */
  static supportedFor(root: Element): boolean {
    const window = root.ownerDocument.defaultView;
    return !!window && "adoptedStyleSheets" in root.ownerDocument && typeof window.ResizeObserver === "function";
  }

  private settling = 0;
  private width = -1;
  private scroller: Element | null = null;
  private scrollerFor: Element | null | undefined;
  private readonly resizes: ResizeObserver;
  private readonly fontsLoaded = () => this.layOutWhole();
  // Chromium moves the caret over skipped lines as if they were empty (Ctrl+End lands at the start
  // of the last line): a move by pages or to either end lays the root out whole before it runs.
  private readonly keyDown = (event: KeyboardEvent) => {
    const toEnd = (event.key === "Home" || event.key === "End") && (event.ctrlKey || event.metaKey);
    if (toEnd || event.key === "PageUp" || event.key === "PageDown") this.layOutWhole();
  };

  /** `minimumLines`: below this many top-level elements a keystroke costs little, and nothing skips. */
  constructor(
    private readonly root: HTMLElement,
    private readonly minimumLines = 1000,
  ) {
    installRules(root);
    root.setAttribute(attribute, "off");
    this.resizes = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width;
      if (width === this.width) return;
      this.width = width;
      this.layOutWhole();
    });
    this.resizes.observe(root);
    root.ownerDocument.fonts?.addEventListener("loadingdone", this.fontsLoaded);
    root.addEventListener("keydown", this.keyDown, true);
  }

  /** After a render: `changed` the top-level nodes it made or patched, or nothing for the whole root. */
  rendered(changed?: readonly Node[]): void {
    if (!changed || this.root.getAttribute(attribute) !== "on" || changed.some((node) => !this.inView(node))) this.layOutWhole();
  }

  /** Lays every line out in the next frame, then lets lines out of view skip again if the note is long. */
  layOutWhole(): void {
    // Setting the same value again would still restyle every line.
    if (this.root.getAttribute(attribute) !== "off") this.root.setAttribute(attribute, "off");
    const round = ++this.settling;
    if (this.root.childElementCount < this.minimumLines) return;
    requestAnimationFrame(() => {
      // The frame after this callback lays the root out and records each line's height.
      setTimeout(() => {
        if (round === this.settling && this.root.isConnected) this.root.setAttribute(attribute, "on");
      });
    });
  }

  destroy(): void {
    this.settling++;
    this.resizes.disconnect();
    this.root.ownerDocument.fonts?.removeEventListener("loadingdone", this.fontsLoaded);
    this.root.removeEventListener("keydown", this.keyDown, true);
    this.root.removeAttribute(attribute);
  }

  // A node inside the visible part of the root's scroller is laid out in the coming frame anyway.
  private inView(node: Node): boolean {
    if (!(node instanceof Element)) return true;
    const rect = node.getBoundingClientRect();
    const view = this.visibleArea();
    return rect.bottom >= view.top && rect.top <= view.bottom;
  }

  private visibleArea(): { top: number; bottom: number } {
    // Found again whenever the root has moved, into a scroller or out of one.
    if (this.scrollerFor !== this.root.parentElement) {
      let element: Element | null = this.root;
      while (element && !scrollsVertically(element)) element = element.parentElement;
      this.scroller = element;
      this.scrollerFor = this.root.parentElement;
    }
    const height = this.root.ownerDocument.defaultView?.innerHeight ?? 0;
    if (!this.scroller) return { top: 0, bottom: height };
    const box = this.scroller.getBoundingClientRect();
    return { top: Math.max(0, box.top), bottom: Math.min(height, box.bottom) };
  }
}
