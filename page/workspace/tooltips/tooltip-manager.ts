import { WritableStore } from "../../../shared/model/index";

/** What a tooltip shows and where. */
export interface TooltipConfig {
  /** A text, or a component shown with `args`. */
  tooltip: unknown;
  args?: Record<string, unknown>;
  placement?: string;
  interactive?: boolean;
  shortcut?: string;
  /** The widest the tooltip may grow, in pixels. */
  maxWidth?: number;
}

export interface TooltipEntry {
  origin: Element;
  originEvent: Event | undefined;
  config: TooltipConfig;
  liveCount: number;
}

/** Nothing stays nothing; a record with a `tooltip` member is a configuration; anything else its text. */
export function normalizeTooltip(value: unknown): TooltipConfig | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "object" && "tooltip" in value) return { ...(value as TooltipConfig) };
  return { tooltip: value };
}

/** The first tooltip waits for the pointer to rest; further ones show at once until the user pauses. */
export const restDelayMs = 1000;
export const removalDelayMs = 100;
export const coolDownMs = 500;

/**
 * Decides which tooltip shows and when. The tooltip layer draws what `tooltips` holds; at
 * most one tooltip shows at a time through `showTooltip`.
 */
export class TooltipManager {
  readonly tooltips = new WritableStore<TooltipEntry[]>([]);
  private pending: TooltipEntry | undefined = undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private removalTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private coolDownTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private cold = true;

  private cancel(): void {
    this.pending = undefined;
    clearTimeout(this.showTimer);
    clearTimeout(this.removalTimer);
    clearTimeout(this.coolDownTimer);
    this.showTimer = this.removalTimer = this.coolDownTimer = undefined;
  }

  showTooltip = (origin: Element, value: unknown, event?: Event): void => {
    this.cancel();
    const config = normalizeTooltip(value);
    if (!config) return;
    if (!config.placement && event) config.placement = "mouse-below-origin";
    const entry: TooltipEntry = { origin, originEvent: event, config, liveCount: 1 };
    if (this.tooltips.value.length === 0 && this.cold) {
      this.pending = entry;
      this.showTimer = setTimeout(() => {
        this.cold = false;
        this.pending = undefined;
        this.tooltips.set([...this.tooltips.value, entry]);
      }, restDelayMs);
    } else {
      this.tooltips.set([entry]);
    }
  };

  hideTooltip = (origin: Element, animated = true): void => {
    const entry = this.tooltips.value.find((shown) => shown.origin === origin);
    if (entry || this.pending?.origin === origin) this.cancel();
    if (!entry) return;
    entry.liveCount--;
    if (entry.liveCount > 0) return;
    if (animated) {
      this.removalTimer = setTimeout(() => this.remove(entry), removalDelayMs);
      this.coolDownTimer = setTimeout(() => (this.cold = true), coolDownMs);
    } else {
      this.cold = true;
      this.remove(entry);
    }
  };

  clearTooltips = (): void => {
    this.cancel();
    this.cold = true;
    this.tooltips.set([]);
  };

  private remove(entry: TooltipEntry): void {
    this.tooltips.set(this.tooltips.value.filter((shown) => shown !== entry));
  }
}

/** The page's one tooltip manager. */
export const tooltipManager = new TooltipManager();
export const { showTooltip, hideTooltip, clearTooltips } = tooltipManager;
export const tooltips = tooltipManager.tooltips;
