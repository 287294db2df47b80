import { Delta, type Op } from "../document/delta";
import type { Line } from "../document/line";
import type { LineFormat, TextFormat } from "../formats/formats";
import { LineBuilder, type OpenFormats } from "./line-builder";

/** Every line of a structure-only parse: what programs read of a built line is its place. */
const unbuiltLine: Line = Object.freeze({ id: "", attributes: Object.freeze({}), content: new Delta(), length: 1 });

/**
 * The builder of a parse that only reads the structure, as the link index does for every
 * note: no formats are merged and no lines made. Programs still see what they decide on:
 * each pending span's text length and `line_format`, the open formats, and the count of
 * lines built.
 */
export class StructureLineBuilder extends LineBuilder {
  /** One attributes record per `line_format` value, for the spans that carry one. */
  private readonly lineFormatOnly = new Map<unknown, TextFormat>();

  override addSpan(text: string, format?: TextFormat): void {
    if (text.length === 0) return;
    // A span's own format is laid over the open ones, as the full builder merges them.
    const lineFormat = format !== undefined && "line_format" in format ? format.line_format : this.openLineFormat();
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

  private finish(): Line {
    this.lines.push(unbuiltLine);
    if (this.spans.length > 0) this.spans = [];
    this.openLineScopedFormats.clear();
    return unbuiltLine;
  }

  /** The `line_format` of the open formats merged, line-scoped ones over block-scoped ones, later over earlier. */
  private openLineFormat(): TextFormat["line_format"] {
    const lineScoped = lastLineFormat(this.openLineScopedFormats);
    const found = lineScoped === noLineFormat ? lastLineFormat(this.openBlockScopedFormats) : lineScoped;
    return found === noLineFormat ? undefined : found;
  }
}

/** No open format has a `line_format` key (where one set to undefined still hides those before it). */
const noLineFormat = Symbol("no line format");

function lastLineFormat(formats: OpenFormats<TextFormat>): TextFormat["line_format"] | typeof noLineFormat {
  for (let i = formats.size - 1; i >= 0; i--) {
    const format = formats.valueAt(i);
    if ("line_format" in format) return format.line_format;
  }
  return noLineFormat;
}
