import type { Range } from "../../../shared/markup/index";
import { FocusLevel } from "../../../shared/model/index";
import type { DecorateEvent, DecorationsModule, NoteTextEditor } from "../../editor/index";
import { codeBlockMargin } from "./code-widening";
import { caretForEmptyClick, isEmptySpaceClick, type ClickLine } from "./empty-click";
import { drawFocus } from "./focus-lines";
import { focusingFlag } from "./focusing-flag";
import { isTypewriterLevel, spacerScrollFix } from "./spacers";

/** Clicks into the empty space wait this long after a typewriter re-centring, which moves the text under the pointer. */
export const clickPauseMs = 100;
/** Centring after the mouse lets go, and after the spacers move, is animated over this long. */
export const centringMs = 500;
/** Code blocks are measured again this long after the pane stops resizing. */
export const wideningDelayMs = 200;

/** What the layout reads of its pane. */
export interface NoteLayoutHost {
  isCurrent(): boolean;
  layout(): string;
  focusLevel(): FocusLevel;
  container(): HTMLElement | undefined;
  root(): HTMLElement | undefined;
  article(): HTMLElement | undefined;
  requestScroll(target: DOMRect, duration: number, mode: string, marginY: number): void;
  /** The window's flag that style sheets see as "focusing". */
  focusing?: { set(value: boolean): void };
  /** The view state's stored scroll position, when it keeps one. */
  scrollY(): { set(value: number): void } | undefined;
  settings: { letCodeExpand?: { value: unknown }; noteFontSize?: { value: unknown } };
  afterUpdate(): Promise<void>;
}

function px(value: string): number {
  return Number.parseFloat(value) || 0;
}

/**
 * The note pane's focus modes: typewriter centring, the focus layer and the window's focusing
 * flag, clicks into the space around the text, and code blocks widened into the margins.
 */
export class NotePaneLayout {
  /** The last change that was not the pane's own left a selection. */
  hasSelection = false;
  /** The user scrolled with the wheel since then; set at first, so an opened note is not dimmed. */
  wheel = true;
  clicksAllowed = true;
  private lastLevel: FocusLevel | undefined;
  private lastTop: number | undefined;
  private pointerDown: { x: number; y: number } | null = null;
  private clickTimer: ReturnType<typeof setTimeout> | undefined;
  private wideningTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private observed: Element | undefined;

  constructor(
    readonly editor: NoteTextEditor,
    private readonly host: NoteLayoutHost,
  ) {
    editor.on("decorate", this.onDecorate as (event: Event) => void);
  }

  private get level(): FocusLevel {
    return this.host.focusLevel();
  }

  /** Writes the window's flag, from the current pane only. */
  updateFocusing(): void {
    if (!this.host.isCurrent()) return;
    this.host.focusing?.set(focusingFlag({ focusLevel: this.level, layout: this.host.layout(), hasSelection: this.hasSelection, wheel: this.wheel }));
  }

  /** A change the pane did not make itself. */
  recordUserChange(hasSelection: boolean): void {
    this.hasSelection = hasSelection;
    this.wheel = false;
    this.updateFocusing();
  }

  /** Shows a moved selection: centred at the typewriter levels, else just in view with a margin. */
  showSelection(selection: Range, margin: number): void {
    const [anchor, head] = selection;
    const at = anchor === head ? anchor : anchor < head ? head : head;
    if (!isTypewriterLevel(this.level)) {
      const bounds = this.editor.getBounds(at);
      if (bounds) this.host.requestScroll(bounds, 0, "show", margin);
      return;
    }
    this.pauseClicks();
    queueMicrotask(() => this.centre(0));
  }

  private centre(duration: number): void {
    const selection = this.editor.doc.selection;
    if (!selection) return;
    const bounds = this.editor.getBounds(selection[1]);
    if (bounds) this.host.requestScroll(bounds, duration, "center", 0);
  }

  private pauseClicks(): void {
    this.clicksAllowed = false;
    clearTimeout(this.clickTimer);
    this.clickTimer = setTimeout(() => (this.clicksAllowed = true), clickPauseMs);
  }

  /** The spacers got their heights for the level; keeps the text in place and the caret centred. */
  spacersChanged(top: number): void {
    const level = this.level;
    const previousTop = this.lastTop;
    this.lastTop = top;
    if (isTypewriterLevel(level)) {
      const container = this.host.container();
      if (container && previousTop !== undefined) {
        const fix = spacerScrollFix(previousTop, top, container.scrollTop);
        if (fix !== 0) void this.host.afterUpdate().then(() => container.scrollBy(0, fix));
      }
      if (this.editor.doc.selection) setTimeout(() => this.centre(centringMs), 0);
    }
    if (level !== this.lastLevel) {
      this.lastLevel = level;
      this.wheel = false;
      this.redrawFocus();
      this.updateFocusing();
    }
  }

  onArticleMouseUp(): void {
    if (isTypewriterLevel(this.level)) this.centre(centringMs);
  }

  onWheel(event: WheelEvent): void {
    if (event.ctrlKey) return;
    this.wheel = true;
    this.updateFocusing();
    const container = this.host.container();
    const scrollY = this.host.scrollY();
    if (scrollY && this.host.layout() === "fill" && container) {
      requestAnimationFrame(() => scrollY.set(container.scrollTop));
    }
  }

  onRootMouseDown(event: MouseEvent): void {
    this.pointerDown = { x: event.clientX, y: event.clientY };
  }

  onRootMouseUp(event: MouseEvent): void {
    const root = this.host.root();
    const article = this.host.article();
    if (!this.clicksAllowed || event.defaultPrevented || !root || !article) return;
    if (!isEmptySpaceClick(event.target, root, this.pointerDown, { x: event.clientX, y: event.clientY })) return;
    article.focus({ preventScroll: true });
    const index = caretForEmptyClick(this.clickLines(), event.clientX, event.clientY, Math.max(0, this.editor.doc.length - 1));
    this.editor.select([index, index]);
  }

  // Read one at a time, so a click near the top of a long note measures few lines.
  private *clickLines(): Generator<ClickLine> {
    const doc = this.editor.doc;
    for (const line of doc.lines) {
      const [start, end] = doc.getLineRange(line)!;
      const bounds = this.editor.getBounds(end - 1 > start ? [start, end - 1] : start);
      if (!bounds || (bounds.width === 0 && bounds.height === 0 && bounds.top === 0)) continue;
      yield { left: bounds.left, right: bounds.right, bottom: bounds.bottom, start, textEnd: end - 1 };
    }
  }

  private readonly onDecorate = (event: DecorateEvent): void => {
    const module = this.editor.modules.decorations as DecorationsModule | undefined;
    if (module) drawFocus(module.getDecorator("focus"), event.doc, this.level);
    if (this.widening) void this.host.afterUpdate().then(() => this.widenCode());
  };

  private redrawFocus(): void {
    if (!this.editor.hasRoot) return;
    (this.editor.modules.decorations as DecorationsModule | undefined)?.gatherDecorations();
    this.editor.render();
  }

  private get widening(): boolean {
    return !!this.host.settings.letCodeExpand?.value;
  }

  /** Follows the setting: while on, the container's resizes re-measure the code; off, every block loses its widening. */
  followWidening(): void {
    const container = this.host.container();
    if (this.widening && container) {
      if (this.observed === container) return;
      this.stopObserving();
      this.observed = container;
      this.resizeObserver = new ResizeObserver(() => {
        clearTimeout(this.wideningTimer);
        this.wideningTimer = setTimeout(() => this.widenCode(), wideningDelayMs);
      });
      this.resizeObserver.observe(container);
      this.widenCode();
      return;
    }
    this.stopObserving();
    for (const pre of this.host.article()?.querySelectorAll("pre") ?? []) {
      (pre as HTMLElement).style.marginLeft = "";
      (pre as HTMLElement).style.marginRight = "";
    }
  }

  private stopObserving(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.observed = undefined;
    clearTimeout(this.wideningTimer);
  }

  /** Grows each code block that is wider than the text column equally into both margins. */
  widenCode(): void {
    const article = this.host.article();
    const container = this.host.container() ?? this.host.root();
    if (!article || !container || !this.widening) return;
    const style = getComputedStyle(article);
    const columnWidth = article.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
    const containerWidth = container.getBoundingClientRect().width;
    const fontSize = Number(this.host.settings.noteFontSize?.value) || 16;
    // Every block is read before any is written, so one layout serves all the reads.
    const changes: [HTMLElement, string][] = [];
    for (const pre of article.querySelectorAll<HTMLElement>("pre:not(.indented)")) {
      const preStyle = getComputedStyle(pre);
      const margin = codeBlockMargin({
        clientWidth: pre.clientWidth,
        scrollWidth: pre.scrollWidth,
        marginLeft: px(preStyle.marginLeft),
        marginRight: px(preStyle.marginRight),
        columnWidth,
        containerWidth,
        fontSize,
        focused: pre.querySelector('[data-focus="focused"]') !== null,
        lineExtent: () => lineExtent(pre),
      });
      if (margin === null) continue;
      const value = margin === "clear" ? "" : margin + "px";
      if (pre.style.marginLeft !== value || pre.style.marginRight !== value) changes.push([pre, value]);
    }
    for (const [pre, value] of changes) {
      pre.style.marginLeft = value;
      pre.style.marginRight = value;
    }
  }

  destroy(): void {
    this.editor.off("decorate", this.onDecorate as (event: Event) => void);
    this.stopObserving();
    clearTimeout(this.clickTimer);
  }
}

// How far the block's lines reach: from each line's left edge to its last element's right edge.
function lineExtent(pre: HTMLElement): number {
  let widest = 0;
  for (const line of pre.querySelectorAll<HTMLElement>(".codeLine")) {
    const last = line.lastElementChild;
    if (!last) continue;
    widest = Math.max(widest, last.getBoundingClientRect().right - line.getBoundingClientRect().left);
  }
  return widest;
}
