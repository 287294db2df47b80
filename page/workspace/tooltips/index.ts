// The page's tooltips: one manager decides what shows and when; the root's layer draws it.
export { TooltipManager, tooltipManager, showTooltip, hideTooltip, clearTooltips, tooltips, normalizeTooltip } from "./tooltip-manager";
export type { TooltipConfig, TooltipEntry } from "./tooltip-manager";
export { tooltip } from "./tooltip-action";
export { default as Tooltip } from "./Tooltip.svelte";
