// Custom elements inside rendered notes: `q-link` for links and `q-checkbox` for todo boxes,
// defined when this face loads.
import { CheckboxElement } from "./checkbox-element";
import { LinkElement } from "./link-element";

export { CheckboxElement, LinkElement };
export { setQLinkTooltipComponent, linkStateOf, type LinkState } from "./link-element";
export { default as LinkTooltip } from "./LinkTooltip.svelte";

if (!customElements.get("q-link")) customElements.define("q-link", LinkElement);
if (!customElements.get("q-checkbox")) customElements.define("q-checkbox", CheckboxElement);
