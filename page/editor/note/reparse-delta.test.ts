import { describe, expect, it } from "vitest";
import { Delta, TextDocument, parseNoteText, type Line } from "../../../shared/markup/index";
import { changeKind } from "../history-module";
import { appendFormatDifference } from "./reparse-delta";

function parsedLine(text: string): Line {
  return parseNoteText(new TextDocument(new Delta().insert(text + "\n")), { asFormatting: true }).lines[0];
}

function heldLine(text: string): Line {
  const [line] = new TextDocument(parseNoteText(text).lines).lines;
  return line;
}

describe("the re-parse difference", () => {
  it("is plain retains where the formats stay, so typing keeps its undo kind", () => {
    const held = heldLine("**bold** text");
    const delta = appendFormatDifference(new Delta(), held, parsedLine("**bold** text")).chop();
    expect(delta.ops).toEqual([]);
    const typed = new Delta().retain(13).insert("x");
    expect(changeKind(typed.compose(delta))).toBe("insert");
  });

  it.each<[string, Record<string, unknown>]>([
    ["spellcheck", { spellcheck: false }],
    ["codePlaceholder", { codePlaceholder: true }],
  ])("clears a stale %s the new parse does not set", (name, stale) => {
    const held: Line = { ...heldLine("word"), content: new Delta().insert("word", stale) };
    const delta = appendFormatDifference(new Delta(), held, parsedLine("word"));
    expect(delta.ops[0]).toEqual({ retain: 4, attributes: { [name]: null } });
  });

  it("never touches the collapse state and removes line formats the parse dropped", () => {
    const header = heldLine("# T");
    const held: Line = { ...header, attributes: { ...header.attributes, collapsed: -1 } };
    const delta = appendFormatDifference(new Delta(), held, parsedLine("T"));
    const newline = delta.ops[delta.ops.length - 1];
    expect(newline.attributes).toMatchObject({ header: null });
    expect(newline.attributes).not.toHaveProperty("collapsed");
  });
});
