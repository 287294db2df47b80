// `q-embed`: an embed ("!" before a link) inside a rendered note. It mounts the view that
// shows the linked file or address and mirrors the view's outcome as its link state, on
// itself and as a class of its parent, so style sheets can lay out the embed's line.
import { mount, unmount } from "svelte";
import { StructureType, deepEqual, requestEditorSelection, type LinkInfo, type TextFormat } from "../../../shared/markup/index";
import { LinkElement, type LinkState } from "../elements/link-element";
import { pageWorkspace } from "../note/page-services";
import EmbedView from "./EmbedView.svelte";
import { linkStateOfForm, type EmbedForm } from "./embed-form";

const linkStates: LinkState[] = ["uninitialized", "empty", "resolved", "ambiguous", "untracked", "external", "error"];
// A burst of attribute changes from one render updates the view once.
const updateDelayMs = 1;

/** A new style sheet link to `address`. */
export function styleSheetElement(address: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = address;
  return link;
}

interface MountedView {
  getBlock(): boolean;
  setBlock(block: boolean): void;
  getLink(): LinkInfo;
  setLink(link: LinkInfo): void;
}

export class EmbedElement extends LinkElement {
  static override observedAttributes = ["link-state", "href", "content_id", "text", "block"];

  readonly content: HTMLSpanElement;
  component: MountedView | null = null;
  errorMessage: string | null = null;
  private updatePending = false;

  constructor() {
    super();
    const root = this.attachShadow({ mode: "open" });
    this.content = document.createElement("span");
    this.content.style.textIndent = "0";
    root.append(styleSheetElement("./q-embed.css"), styleSheetElement("./media.css"), this.content);
  }

  override connectedCallback(): void {
    this.setLinkState(this.linkState);
    this.requestUpdateState();
  }

  override disconnectedCallback(): void {
    if (this.component) unmount(this.component);
    this.component = null;
  }

  override attributeChangedCallback(name: string, old: string | null, value: string | null): void {
    if (name === "link-state") {
      // The state is the view's to tell: a change from outside is undone.
      if (value !== this.linkState) this.setLinkState(this.linkState);
      return;
    }
    if (old !== value && this.isConnected) this.requestUpdateState();
  }

  requestUpdateState(): void {
    if (this.updatePending) return;
    this.updatePending = true;
    setTimeout(() => {
      this.updatePending = false;
      this.updateState();
    }, updateDelayMs);
  }

  /** The block flag the note renderer set: "true", or present without a value. */
  private isBlock(): boolean {
    const block = this.getAttribute("block");
    return block === "true" || block === "";
  }

  override updateState(): void {
    if (!this.isConnected) return;
    const link = this.getLinkInfo();
    const block = this.isBlock();
    if (this.component) {
      if (this.component.getBlock() !== block) this.component.setBlock(block);
      if (!deepEqual(this.component.getLink(), link)) this.component.setLink(link);
      return;
    }
    this.component = mount(EmbedView, {
      target: this.content,
      props: { link, block, workspace: pageWorkspace(), onForm: (form: EmbedForm | null) => this.onForm(form) },
    }) as unknown as MountedView;
  }

  private onForm(form: EmbedForm | null): void {
    const state = linkStateOfForm(form);
    this.errorMessage = form?.mode === "error" ? form.message : null;
    this.setLinkState(state, form);
  }

  override getLinkInfo(): LinkInfo & { type: StructureType } {
    return { ...super.getLinkInfo(), type: StructureType.Embed };
  }

  override setLinkState(state: LinkState, value?: unknown): void {
    super.setLinkState(state, value);
    this.setParentLinkStateClass(state);
  }

  setParentLinkStateClass(state: LinkState): void {
    const parent = this.parentElement;
    if (!parent) return;
    for (const name of linkStates) if (name !== state) parent.classList.remove(name);
    parent.classList.add(state);
  }

  override onClick(event: Event): void {
    super.onClick(event);
    if (event.defaultPrevented) return;
    // A double click or a context menu selects the embed's link text.
    const href = this.getCleanedHref();
    requestEditorSelection(event, { inline: (format: TextFormat) => (format.q_link as LinkInfo | undefined)?.href === href });
  }

  // Embeds have no hover tooltip.
  override makeTooltipRequest(): void {}
}
