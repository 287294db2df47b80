import { Delta, type Op } from "../document/delta";
import type { Line } from "../document/line";
import type { LineFormat, TextFormat } from "../formats/formats";
import { LineBuilder, type OpenFormats } from "./line-builder";

type LineFormatValue = TextFormat["line_format"];

/** Every line of a structure-only parse: what programs read of a built line is its place. */
const unbuiltLine: Line = Object.freeze({ id: "", attributes: Object.freeze({}), content: new Delta(), length: 1 });
/** The open formats changed since their `line_format` was last worked out. */
const notWorkedOut = Symbol("not worked out");
/** No open format has a `line_format` key (one set to undefined still hides those before it). */
const noLineFormat = Symbol("no line format");

/**
 * The builder of a parse that only reads the structure, as the link index does for every
 * note: no formats are merged and no lines made. Programs still see what they decide on:
 * each pending span's text length and `line_format`, the open formats, and the count of
 * lines built.
 */
export class StructureLineBuilder extends LineBuilder {
  /** One attributes record per `line_format` value, for the spans that carry one. */
  private readonly lineFormatOnly = new Map<LineFormatValue, TextFormat>();
  /** What the open formats give a span's `line_format`, until one with that key comes or goes. */
  private openLineFormat: LineFormatValue | typeof notWorkedOut = undefined;

  override addSpan(text: string, format?: TextFormat): void {
    if (text.length === 0) return;
    // A span's own format is laid over the open ones, as the full builder merges them.
    let lineFormat: LineFormatValue;
    if (format !== undefined && "line_format" in format) lineFormat = format.line_format;
    else {
      if (this.openLineFormat === notWorkedOut) this.openLineFormat = this.workOutOpenLineFormat();
      lineFormat = this.openLineFormat;
    }
    let op: Op;
    if (lineFormat === undefined) op = { insert: text };
    else {
      let attributes = this.lineFormatOnly.get(lineFormat);
      if (attributes === undefined) this.lineFormatOnly.set(lineFormat, (attributes = Object.freeze({ line_format: lineFormat })));
      op = { insert: text, attributes };
    }
    this.spans.push(op);
  }

  override buildLine(_lineFormat?: LineFormat): Line {
    return this.finish();
  }

  override buildLineTaking(_lineFormat: LineFormat): Line {
    return this.finish();
  }

  override replaceLineContent(): void {}

  override applyFormatting(): void {}

  override addOpenFormat(key: string, format: TextFormat): void {
    const replaced = this.openLineScopedFormats.get(key);
    super.addOpenFormat(key, format);
    if (hasLineFormat(replaced) || hasLineFormat(format)) this.openLineFormat = notWorkedOut;
  }

  override dropOpenFormat(key: string): void {
    const dropped = this.openLineScopedFormats.get(key);
    super.dropOpenFormat(key);
    if (hasLineFormat(dropped)) this.openLineFormat = notWorkedOut;
  }

  override addOpenBlockFormat(key: string, format: TextFormat): void {
    const replaced = this.openBlockScopedFormats.get(key);
    super.addOpenBlockFormat(key, format);
    if (hasLineFormat(replaced) || hasLineFormat(format)) this.openLineFormat = notWorkedOut;
  }

  override dropOpenBlockFormat(key: string): void {
    const dropped = this.openBlockScopedFormats.get(key);
    super.dropOpenBlockFormat(key);
    if (hasLineFormat(dropped)) this.openLineFormat = notWorkedOut;
  }

  private finish(): Line {
    this.lines.push(unbuiltLine);
    if (this.spans.length > 0) this.spans = [];
    if (this.openLineScopedFormats.size > 0) {
      this.openLineScopedFormats.clear();
      this.openLineFormat = notWorkedOut;
    }
    return unbuiltLine;
  }

  /** The `line_format` of the open formats merged: line-scoped ones over block-scoped ones, later over earlier. */
  private workOutOpenLineFormat(): LineFormatValue {
    let found = lastLineFormat(this.openLineScopedFormats);
    if (found === noLineFormat) found = lastLineFormat(this.openBlockScopedFormats);
    return found === noLineFormat ? undefined : found;
  }
}

/** Only formats with a `line_format` key change the merge's; the others leave it as it was. */
function hasLineFormat(format: TextFormat | undefined): boolean {
  return format !== undefined && "line_format" in format;
}

function lastLineFormat(formats: OpenFormats<TextFormat>): LineFormatValue | typeof noLineFormat {
  for (let i = formats.size - 1; i >= 0; i--) {
    const format = formats.valueAt(i);
    if ("line_format" in format) return format.line_format;
  }
  return noLineFormat;
}
