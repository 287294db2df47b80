import { dateTemplateTokensByText } from "../../../shared/base/index";

/** A YAML message as its tooltip shows it: a heading when a line end follows the first character, and the rest preformatted. */
export function yamlMessageParts(message: unknown): { heading: string | null; rest: string } {
  // A front-matter warning may come without a message; its tooltip then shows nothing.
  const text = typeof message === "string" ? message : message == null ? "" : String(message);
  const lineEnd = text.indexOf("\n");
  if (lineEnd < 1) return { heading: null, rest: text };
  return { heading: text.slice(0, lineEnd), rest: text.slice(lineEnd) };
}

/** A known template token's description as the tooltip's sentence ends with it; nothing for another text. */
export function templateTokenDescription(token: string): string | null {
  const known = Object.hasOwn(dateTemplateTokensByText, token) ? dateTemplateTokensByText[token] : undefined;
  if (!known) return null;
  return known.description.charAt(0).toLowerCase() + known.description.slice(1);
}

/** A tooltip of the note's text: a plain text, or a component with its arguments. */
export type NoteTooltip = string | { tooltip: unknown; args: Record<string, unknown> };

/** The first element from the target up that asks for a tooltip. */
export function tooltipOrigin(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest("[data-tooltip], [data-tooltip-type]");
}

/** The tooltip an origin asks for, with the components that show YAML messages and template tokens. */
export function noteTooltipFor(origin: Element, components: { yaml: unknown; templateToken: unknown }): NoteTooltip | null {
  const type = origin.getAttribute("data-tooltip-type");
  const message = origin.getAttribute("data-tooltip");
  if (type === "yaml") return { tooltip: components.yaml, args: { message } };
  if (type === "templateToken") return { tooltip: components.templateToken, args: { token: origin.textContent ?? "" } };
  return message;
}
