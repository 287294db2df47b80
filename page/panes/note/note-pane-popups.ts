/*
 * Handles what the pointer does over a note: moves update the margin targets, hovering shows and
 * hides a tooltip, and a context menu gains link items. Menu items call back through menuHost into
 * navigation, the clipboard or saveLocally. Between events only the two targets and the element
 * with the open tooltip are kept. Saving an embed is the one long path: download, wait for the
 * file's node to be published, then replace the embed.
 */
import { resolveLink, getLogger, type TreeNode } from "../../../shared/model/index";
import type { LinkInfo, Range } from "../../../shared/markup/index";
import { addContextMenuItems, elementOfLine, indexBeforeNode, LinkElement, Source, type NoteTextEditor } from "../../editor/index";
import type { Command } from "../../commands/index";
import type { NavigationDirection, NavigationRequest, NoteNode } from "../../workspace/index";
import { formattingHelpItem, linkMenuItems, type LinkMenuHost, type LinkMenuNode } from "./link-menu";
import { marginBandTargets } from "./margin-band";
import { nextMarginTarget, type MarginTarget } from "./margin-target";
import { findEmbedAgain, localEmbedText, savedFileWaitMs } from "./save-locally";
import { noteTooltipFor, tooltipOrigin } from "./tooltip-content";

const log = getLogger("note-popups");

/** What the popups need of the window. */
export interface PopupWorkspace {
  directoryStore: {
    getPathToItem(node: never, options: { length: "short" | "full"; includeExtension: boolean }): string;
  };
  commands?: Record<string, Command | undefined>;
  api: {
    links: { saveFromUrl(address: string, notePath: string): Promise<string | undefined | null> };
    documentation: { open(page: string): unknown };
  };
  getHandle(subject: string): { subscribe(fn: (value: unknown) => void): () => void };
  /** Tests and the clipboard commands may stand in for the system clipboard. */
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The note and article are functions, so each event reads the current ones and must cope with
 * undefined.
 */
export interface PopupHost {
  note(): NoteNode | undefined;
  article(): HTMLElement | undefined;
  navigate(request: NavigationRequest): void;
  isEmbedNode(node: unknown): boolean;
  showTooltip(origin: Element, config: unknown, event?: Event): void;
  hideTooltip(origin: Element): void;
  components: { yaml: unknown; templateToken: unknown };
}

/** The note pane's margin band, hover tooltips and link context menu. */
export class NotePanePopups {
  left: MarginTarget | null = null;
  right: MarginTarget | null = null;
  /**
   * The element whose tooltip is up, or null; onMouseOut hides exactly this one.
   */
  private tooltipShownFor: Element | null = null;

  constructor(
    readonly editor: NoteTextEditor,
    readonly workspace: PopupWorkspace,
    private readonly host: PopupHost,
  ) {}

  /** Moves the two margin targets with the pointer; answers whether either changed. */
  moveBand(event: MouseEvent): boolean {
    const article = this.host.article();
    if (!article || !this.editor.hasRoot) return false;
    const lines = this.editor.doc.lines;
    const elementOf = (index: number) => this.lineElement(index);
    // A line without an element measures as an all-zero box, so the band search always gets
    // numbers.
    const box = (index: number) => elementOf(index)?.getBoundingClientRect() ?? emptyBox;
    const found = marginBandTargets(event.clientX, event.clientY, article.getBoundingClientRect(), lines.length, box);
    const left = nextMarginTarget(this.left, found.left, elementOf);
    const right = nextMarginTarget(this.right, found.right, elementOf);
    // Compared by identity: a newly built target counts as a change even if its contents are
    // equal.
    const changed = left !== this.left || right !== this.right;
    this.left = left;
    this.right = right;
    return changed;
  }

  clearBand(): void {
    this.left = null;
    this.right = null;
  }

  private lineElement(index: number): Element | undefined {
    const line = this.editor.doc.lines[index];
    return line ? elementOfLine(this.editor, line.id) : undefined;
  }

  /**
   * An arrow field, like the other handlers, so it keeps its instance when passed directly as a
   * listener.
   */
  readonly onMouseOver = (event: MouseEvent): void => {
    const origin = tooltipOrigin(event.target);
    if (!origin) return;
    const config = noteTooltipFor(origin, this.host.components);
    this.host.showTooltip(origin, config, event);
    this.tooltipShownFor = origin;
  };

  readonly onMouseOut = (event: MouseEvent): void => {
    const shown = this.tooltipShownFor;
    if (!shown) return;
    // Looks at where the pointer is going: moving between children of the same origin keeps the
    // tooltip, while entering another origin or plain text hides it.
    const origin = tooltipOrigin(event.relatedTarget ?? event.target);
    if (origin === shown) return;
    this.host.hideTooltip(shown);
    this.tooltipShownFor = null;
  };

  /**
   * A rejected write is only logged; callers get no sign of the failure.
   */
  writeClipboard = (text: string): void => {
    const clipboard = this.workspace.clipboard ?? navigator.clipboard;
    void clipboard.writeText(text).catch((error: unknown) => log.warn("Could not write to the clipboard", error));
  };

  /** Adds the link's items and the formatting help to a context menu opened on the text. */
  readonly onContextMenu = (event: MouseEvent): void => {
    const element = LinkElement.getQuorvelLinkFromEvent(event);
    // A link outside this editor's root gets no link items, though the formatting help below is
    // still added.
    if (element && this.editor.hasRoot && this.editor.root.contains(element)) {
      const link = element.getLinkInfo();
      const isEmbed = element.closest(".q-embed") !== null;
      if (!isEmbed) {
        this.editor.mainModule?.preventSelectionReveal();
        // Selects the link's whole text: one that starts at 10 with 5 characters gives [10, 15].
        // Embeds keep the selection as it was.
        const start = indexBeforeNode(this.editor, element);
        this.editor.select([start, start + (element.textContent?.length ?? 0)], Source.user);
      }
      const items = linkMenuItems(link, element.getLinkState(), isEmbed, this.menuHost(event));
      if (items.length > 0) addContextMenuItems(event, items, "top");
    }
    addContextMenuItems(event, [formattingHelpItem((page) => this.workspace.api.documentation.open(page))], "bottom");
  };

  private menuHost(event: MouseEvent): LinkMenuHost {
    // Copied when the menu opens, because saveLocally later needs the place of this click, not
    // that of the click on the item.
    const point = { x: event.clientX, y: event.clientY };
    return {
      resolve: (link) => resolveLink(this.workspace.directoryStore as never, link) as LinkMenuNode | LinkMenuNode[] | string | undefined,
      isEmbedNode: (node) => this.host.isEmbedNode(node),
      commands: this.workspace.commands ?? {},
      writeClipboard: this.writeClipboard,
      navigate: (link, direction, fromNote) => this.navigate(link, direction, fromNote),
      saveLocally: (link) => void this.saveLocally(link, point),
    };
  }

  private navigate(link: LinkInfo, direction: NavigationDirection, fromNote = true): void {
    const note = this.host.note();
    // The origin key is left out altogether, not set to undefined, when the caller declines it or
    // there is no note.
    this.host.navigate({ link: link as NavigationRequest["link"], direction, ...(fromNote && note ? { origin: note } : {}) } as NavigationRequest);
  }

  /** Downloads an embedded address beside the note and embeds the saved file in its place, in one change. */
  async saveLocally(link: LinkInfo, point: { x: number; y: number }): Promise<void> {
    const note = this.host.note();
    if (!note) return;
    const under = this.editor.getIndexFromPoint(point.x, point.y) ?? 0;
    // The search is given the index one before the point, but not below 0: 7 becomes 6, and 0
    // stays 0.
    const first = findEmbedAgain(this.editor.doc, link.href, Math.max(0, under - 1));
    if (first) this.editor.select(first, Source.user);
    const path = await this.workspace.api.links.saveFromUrl(link.href, note.path);
    if (!path) return;
    // The node is needed to work out the path written into the text, so the document stays
    // untouched until it arrives.
    const node = await this.waitForNode(path);
    if (!node) return;
    // Text may have been typed meanwhile: the embed is found again by its address.
    const span: Range | undefined = findEmbedAgain(this.editor.doc, link.href, first?.[0] ?? under);
    // If the embed was removed during the wait, nothing is inserted; the file has already been
    // saved.
    if (!span) return;
    const text = localEmbedText(this.workspace.directoryStore.getPathToItem(node as never, { length: "short", includeExtension: true }), link.text);
    // The insert reuses the start of the deleted span, and the caret lands after the new text:
    // span [20, 60] with 15 characters puts it at 35.
    this.editor.update(this.editor.change.delete(span).insert(span[0], text).select(span[0] + text.length), Source.user);
  }

  /**
   * Resolves with the first value that looks like a node, or with undefined once savedFileWaitMs
   * has passed, so a timeout is not an error to catch.
   */
  private waitForNode(path: string): Promise<TreeNode | undefined> {
    return new Promise((resolve) => {
      let stop: (() => void) | undefined;
      // Lets only the first outcome count, whether node or timeout.
      let done = false;
      const finish = (node: TreeNode | undefined) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // A subscriber may be called before subscribe has returned, while stop is still unset; the
        // microtask runs after the assignment.
        queueMicrotask(() => stop?.());
        resolve(node);
      };
      // Must be created before subscribing, since an immediate value makes finish read this timer.
      const timer = setTimeout(() => finish(undefined), savedFileWaitMs);
      stop = this.workspace.getHandle(path).subscribe((value) => {
        // Null, arrays and objects without a path are passed over, and the wait goes on.
        if (value && typeof value === "object" && !Array.isArray(value) && "path" in value) finish(value as TreeNode);
      });
      // Covers a value delivered during subscribe. The queued microtask calls stop again, so
      // unsubscribing has to bear a second call.
      if (done) stop();
    });
  }
}

/**
 * Declared below the class but read only when moveBand runs, after the module has loaded.
 */
const emptyBox = { left: 0, right: 0, top: 0, bottom: 0 };
