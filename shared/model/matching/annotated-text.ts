import { getLogger } from "../../base/index";

/** The element an annotation makes: its name (`type`, "span" when absent), `className` and further attributes. */
export interface Annotation {
  type?: string;
  className?: string;
  [attribute: string]: unknown;
}

export interface AnnotatedElement {
  annotation: Annotation;
  children: AnnotatedText[];
}

/** A text, or an element around more annotated text; a list of them is a highlighted label. */
export type AnnotatedText = string | AnnotatedElement;

/** Carries the plain-text offset through the recursion of `annotateRange`. */
export interface AnnotationCounter {
  index: number;
}

const log = getLogger("annotated-text");

/** Wraps the plain-text range [start, end) of `list` in elements with `annotation`; the same list when nothing changed. */
export function annotateRange(
  list: AnnotatedText[],
  annotation: Annotation,
  [start, end]: readonly [number, number],
  counter: AnnotationCounter = { index: 0 },
): AnnotatedText[] {
  let result: AnnotatedText[] | undefined;
  list.forEach((item, position) => {
    const replacement = annotateItem(item, annotation, start, end, counter);
    if (replacement === undefined) {
      result?.push(item);
      return;
    }
    result ??= list.slice(0, position);
    result.push(...replacement);
  });
  return result ?? list;
}

// The pieces that replace `item`, or nothing when it stays as it is.
function annotateItem(
  item: AnnotatedText,
  annotation: Annotation,
  start: number,
  end: number,
  counter: AnnotationCounter,
): AnnotatedText[] | undefined {
  if (typeof item !== "string") {
    const children = annotateRange(item.children, annotation, [start, end], counter);
    return children === item.children ? undefined : [{ annotation: item.annotation, children }];
  }
  const offset = counter.index;
  const length = item.length;
  counter.index += length;
  if (offset + length <= start || offset >= end) return undefined;
  if (start <= offset && offset + length <= end) return [{ annotation, children: [item] }];
  const from = Math.max(start, offset) - offset;
  const to = Math.min(end, offset + length) - offset;
  const pieces: AnnotatedText[] = [];
  if (from > 0) pieces.push(item.slice(0, from));
  pieces.push({ annotation, children: [item.slice(from, to)] });
  if (to < length) pieces.push(item.slice(to));
  return pieces;
}

/**
 * Wraps the text of each capture group of `match` in an element of `className`. The offsets
 * are taken relative to `offset` and clipped to the window ending at `end`; without an
 * annotated list the match's input from `offset` to `end` is annotated.
 */
export function highlightMatch(
  match: RegExpMatchArray,
  annotated?: AnnotatedText[] | string,
  offset = 0,
  end?: number,
  className = "match-highlight",
): AnnotatedText[] {
  const indices = match.indices;
  if (!indices) throw new Error("In order to annotate match text, matches must be compiled with the `d` flag.");
  let list: AnnotatedText[] =
    annotated === undefined ? [(match.input ?? "").slice(offset, end)] : typeof annotated === "string" ? [annotated] : annotated;
  for (let group = 1; group < indices.length; group++) {
    const range = indices[group];
    if (!range) continue;
    const from = Math.max(0, range[0] - offset);
    const to = end === undefined ? range[1] - offset : Math.min(range[1] - offset, end - offset);
    if (to > from) list = annotateRange(list, { className }, [from, to]);
  }
  return list;
}

// Annotations may come from elsewhere (a query result, a stored label), so the markup is
// made safe here: names that are not plain names, elements that run or load documents and
// event-handler attributes never reach the page.
const elementName = /^[A-Za-z][A-Za-z0-9-]*$/;
const attributeName = /^[A-Za-z_:][A-Za-z0-9_:.-]*$/;
const unsafeElements = new Set([
  "script", "style", "iframe", "frame", "frameset", "object", "embed", "applet",
  "link", "meta", "base", "template", "noscript", "svg", "math",
]);
const urlAttributes = new Set(["href", "src", "action", "formaction", "xlink:href"]);
const scriptScheme = /^(?:javascript|vbscript):/i;
// Browsers drop control characters and blanks inside a scheme name, so "java\tscript:" still runs.
const ignoredInScheme = /[\u0000-\u0020\u007f]/g;

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, "&quot;");
}

function safeElementName(type: unknown): string {
  if (type === undefined || type === null) return "span";
  const name = String(type);
  if (elementName.test(name) && !unsafeElements.has(name.toLowerCase())) return name;
  log.warn("Annotation element replaced by a span:", name);
  return "span";
}

function isSafeAttribute(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (!attributeName.test(name) || lower.startsWith("on") || lower === "srcdoc") return false;
  return !(urlAttributes.has(lower) && scriptScheme.test(value.replace(ignoredInScheme, "")));
}

/** The HTML of a highlighted label; texts and attribute values are escaped. */
export function annotatedTextToHtml(list: readonly AnnotatedText[]): string {
  let html = "";
  for (const item of list) {
    if (typeof item === "string") {
      html += escapeText(item);
      continue;
    }
    const tag = safeElementName(item.annotation.type);
    html += "<" + tag;
    for (const key of Object.keys(item.annotation)) {
      const raw = item.annotation[key];
      if (key === "type" || raw === undefined || raw === null) continue;
      const name = key === "className" ? "class" : key;
      const value = String(raw);
      if (!isSafeAttribute(name, value)) {
        log.warn("Annotation attribute dropped:", name);
        continue;
      }
      html += ` ${name}="${escapeAttribute(value)}"`;
    }
    html += ">" + annotatedTextToHtml(item.children) + `</${tag}>`;
  }
  return html;
}
