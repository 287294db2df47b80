// The page-wide tooltip manager as command bindings use it. The window installs the real
// manager; until then tooltips are simply not shown.
export interface TooltipConfig {
  tooltip: unknown;
  args?: Record<string, unknown>;
  placement?: string;
  interactive?: boolean;
  shortcut?: string;
}

export interface TooltipService {
  showTooltip(origin: Element, value: TooltipConfig, event?: Event): void;
  hideTooltip(origin: Element, animated?: boolean): void;
}

const silent: TooltipService = { showTooltip() {}, hideTooltip() {} };

let service: TooltipService = silent;

export function installTooltips(next: TooltipService | undefined): void {
  service = next ?? silent;
}

export function tooltips(): TooltipService {
  return service;
}

/** Nothing stays nothing; a record with a `tooltip` member is a configuration; anything else is its text. */
export function normaliseTooltip(value: unknown): TooltipConfig | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "object" && "tooltip" in value) return { ...(value as TooltipConfig) };
  return { tooltip: value };
}
