// `q-link`: a link inside a rendered note. It keeps a link state that style sheets select on,
// marks the mouse events that pass through it so the note editor can follow it, and asks
// for a tooltip on hover.
import { StructureType, isUrl, type LinkInfo } from "../../../shared/markup/index";
import { noteUiKit, pageWorkspace, type TooltipConfig } from "../note/page-services";
import { pageScheduler } from "../previews/deferred-scheduler";

export type LinkState = "uninitialized" | "external" | "resolved" | "empty" | "untracked" | "ambiguous" | "error";

const linkFlag = "qLink";
const overrideFlag = "qNavigationOverride";

type FlaggedEvent = Event & { [linkFlag]?: LinkElement; [overrideFlag]?: boolean };

let tooltipComponent: unknown;

/** Registers the component that link tooltips show; the page's root registers it at start. */
export function setQLinkTooltipComponent(component: unknown): void {
  tooltipComponent = component;
}

function hasPath(value: unknown): value is { path: string; meta?: { virtual?: boolean } | null } {
  return typeof value === "object" && value !== null && typeof (value as { path?: unknown }).path === "string";
}

/** The state a handle's value shows. */
export function linkStateOf(value: unknown): LinkState {
  if (Array.isArray(value)) return value.length >= 2 ? "ambiguous" : "empty";
  if (typeof value === "string") return "untracked";
  if (hasPath(value)) return value.meta?.virtual ? "empty" : "resolved";
  if (value && typeof value === "object") return "external";
  return "empty";
}

export class LinkElement extends HTMLElement {
  static observedAttributes = ["href", "content_id", "link-state"];
  linkState: LinkState = "uninitialized";
  private unsubscribe: (() => void) | undefined;

  constructor() {
    super();
    const flag = (event: Event) => this.onClick(event);
    for (const type of ["click", "auxclick", "dblclick", "mousedown", "mouseup", "contextmenu"]) this.addEventListener(type, flag);
    const request = (event: Event) => this.makeTooltipRequest(event);
    this.addEventListener("mouseenter", request);
    this.addEventListener("mousemove", request);
    this.addEventListener("mouseleave", () => this.onMouseLeave());
  }

  connectedCallback(): void {
    this.scheduleUpdate();
  }

  disconnectedCallback(): void {
    this.dropNodeHandle();
    noteUiKit().hideTooltip(this, false);
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === "link-state") {
      if (this.linkState !== "uninitialized" && value !== this.linkState) this.setAttribute("link-state", this.linkState);
      return;
    }
    if (this.isConnected) this.scheduleUpdate();
  }

  private scheduleUpdate(): void {
    pageScheduler.schedule(() => this.updateState(), 1000);
  }

  getLinkInfo(): LinkInfo & { type: StructureType } {
    return {
      type: StructureType.Link,
      href: this.getCleanedHref(),
      form: this.getAttribute("form") as LinkInfo["form"],
      from: this.getAttribute("from") ?? undefined,
      content_id: this.getAttribute("content_id"),
      text: this.getAttribute("text"),
    };
  }

  getLinkState(): LinkState {
    return this.linkState;
  }

  setLinkState(state: LinkState, _value?: unknown): void {
    this.linkState = state;
    if (this.getAttribute("link-state") !== state) this.setAttribute("link-state", state);
  }

  getCleanedHref(): string {
    const href = this.getAttribute("href") ?? "";
    if (this.linkState === "external") return href;
    try {
      return decodeURIComponent(href);
    } catch {
      return href;
    }
  }

  onClick(event: Event): void {
    (event as FlaggedEvent)[linkFlag] = this;
  }

  getTooltip(): TooltipConfig {
    return {
      tooltip: tooltipComponent ?? "No link tooltip component is registered: call setQLinkTooltipComponent at start.",
      maxWidth: "500px",
      interactive: true,
      args: { origin: this, link: this.getLinkInfo(), state: this.linkState },
    };
  }

  makeTooltipRequest(event: Event): void {
    if (this.linkState === "uninitialized") return;
    noteUiKit().showTooltip(this, this.getTooltip(), event);
  }

  onMouseLeave(): void {
    noteUiKit().hideTooltip(this, true);
  }

  updateState(): void {
    if (!this.isConnected) return;
    const href = this.getAttribute("href") ?? "";
    if (isUrl(href)) {
      this.dropNodeHandle();
      this.setLinkState("external");
      return;
    }
    const workspace = pageWorkspace();
    if (!workspace) return;
    this.dropNodeHandle();
    this.unsubscribe = workspace.getHandle(this.getLinkInfo()).subscribe((value) => this.onNodeHandleChanged(value));
  }

  onNodeHandleChanged(value: unknown): void {
    this.setLinkState(linkStateOf(value), value);
  }

  dropNodeHandle(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  static isQuorvelLinkEvent(event: Event): boolean {
    return !!(event as FlaggedEvent)[linkFlag];
  }

  static getQuorvelLinkFromEvent(event: Event): LinkElement | undefined {
    return (event as FlaggedEvent)[linkFlag];
  }

  static isNavigationLinkOverride(event: Event): boolean {
    return (event as FlaggedEvent)[overrideFlag] === true;
  }

  /** Marks a made event as one to follow whatever keys are held. */
  static setNavigationLinkOverride(event: Event): void {
    (event as FlaggedEvent)[overrideFlag] = true;
  }
}
