/*
 * Checks that format differences computed by re-parsing bring a held document to the same formats
 * as parsing its whole text afresh. The first group compares single hand-built lines and inspects
 * the resulting delta ops. The second generates a note with long code blocks, edits it step by
 * step, and feeds each updated text and document into the next step, so a wrong format left by one
 * edit can surface in a later one. Test grammars must be installed before that group parses
 * anything and are restored after it.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Delta, TextDocument, parseNoteText, type Line } from "../../../shared/markup/index";
import { formatsOf, lineIndexAt } from "../../../shared/markup/fixtures/line-formats";
import { useTestGrammars } from "../../../shared/markup/fixtures/test-grammars";
import { seededRandom } from "../../../test/seeded-random";
import { changeKind } from "../history-module";
import { appendFormatDifference, reparseFormats } from "./reparse-delta";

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
    // `chop` drops a trailing retain without attributes, so an empty list means no character and
    // no line end got a format change.
    expect(delta.ops).toEqual([]);
    // The text is 13 characters long, so the insert lands just before the line's newline.
    const typed = new Delta().retain(13).insert("x");
    expect(changeKind(typed.compose(delta))).toBe("insert");
  });

  it.each<[string, Record<string, unknown>]>([
    ["spellcheck", { spellcheck: false }],
    ["codePlaceholder", { codePlaceholder: true }],
  ])("clears a stale %s the new parse does not set", (name, stale) => {
    // The text stays the same and only the attribute is planted, so the difference can come from
    // nothing but the stale format.
    const held: Line = { ...heldLine("word"), content: new Delta().insert("word", stale) };
    const delta = appendFormatDifference(new Delta(), held, parsedLine("word"));
    // In a delta, a null attribute removes the format when applied; the retain of 4 spans "word".
    expect(delta.ops[0]).toEqual({ retain: 4, attributes: { [name]: null } });
  });

  it("never touches the collapse state and removes line formats the parse dropped", () => {
    const header = heldLine("# T");
    const held: Line = { ...header, attributes: { ...header.attributes, collapsed: -1 } };
    const delta = appendFormatDifference(new Delta(), held, parsedLine("T"));
    // Line formats sit on the newline, which is the last op of the line's difference.
    const newline = delta.ops[delta.ops.length - 1];
    expect(newline.attributes).toMatchObject({ header: null });
    expect(newline.attributes).not.toHaveProperty("collapsed");
  });
});

// Long blocks of several languages, with the constructs that carry a token over line ends.
const blockLines: Readonly<Record<string, (index: number, word: string) => string>> = {
  // A comment opens at remainder 1 and closes at 2, where a template string opens that ends at 3.
  // Index 7, for example, gives 7 % 6 = 1, a comment opener.
  js: (index, word) =>
    [`const ${word}${index} = compute(${index}, "text ${word}");`, `/* ${word}`, `*/ let t = \`${word}`, `\${${word}}\`;`, `if (${word}) { // ${index}`, "}"][index % 6],
  css: (index, word) => [`.${word}${index} { color: red; }`, `/* ${word}`, "*/", `a[href="${word}"] {`, `  margin: ${index}px;`, "}"][index % 6],
  markup: (index, word) => [`<div class="${word}">${index}</div>`, `<!-- ${word}`, "-->", `<p title='${word}`, `'>${word}</p>`][index % 5],
  yaml: (index, word) => [`${word}${index}: value`, `- "${word}`, `  ${word}"`, `# ${word}`, `key: |`, `  ${word} ${index}`][index % 6],
};

/**
 * The same seed and count give the same text. With 60 lines per language the note has 2 + 4 × 63 =
 * 254 lines, counting fences and the line after each block.
 */
function blockNote(seed: number, lineCount: number): string {
  const next = seededRandom(seed);
  const words = ["alpha", "beta", "gamma", "delta"];
  const out = ["# Code", "text before"];
  for (const language of Object.keys(blockLines)) {
    out.push("```" + language);
    for (let index = 0; index < lineCount; index++) out.push(blockLines[language](index, words[Math.floor(next() * words.length)]));
    out.push("```", `after ${language}`);
  }
  return out.join("\n");
}

// What typing inside and beside a block brings: block openers and closers, quotes, fences.
const piece = fc.constantFrom("\n", "/*", "*/", "`", "\"", "'", "${", "}", "<!--", "-->", "```", "```js", "#", "- ", "  ", "x", "word ", ":");

interface Step {
  /**
   * A fraction of the current text length, so a step fits whatever length earlier steps left.
   */
  at: number;
  deleteLength: number;
  inserted: string;
}

const step: fc.Arbitrary<Step> = fc.record({
  at: fc.double({ min: 0, max: 1, noNaN: true }),
  deleteLength: fc.oneof(fc.constant(0), fc.nat(6)),
  inserted: fc.array(piece, { minLength: 0, maxLength: 3 }).map((pieces) => pieces.join("")),
});

/** Applies the edit, then brings the edited lines' formats to their re-parse as the editor does. */
function edit(text: string, doc: TextDocument, { at, deleteLength, inserted }: Step): [string, TextDocument] {
  const start = Math.floor(at * text.length);
  // Keeps the deletion inside the text: at start 8 of 10 characters, a length of 6 removes 2.
  const removed = Math.min(deleteLength, text.length - start);
  const newText = text.slice(0, start) + inserted + text.slice(start + removed);
  const edited = doc.apply(new Delta().retain(start).delete(removed).insert(inserted));
  // Both positions are looked up in the edited document, so line breaks within the insertion widen
  // the re-parsed range.
  const formats = reparseFormats(edited, lineIndexAt(edited, start), lineIndexAt(edited, start + inserted.length), {});
  const updated = edited.apply(formats);
  // The format delta may change attributes only; the text must match the plain string edit.
  expect(updated.getText()).toBe(newText);
  return [newText, updated];
}

describe("re-parsing edits in long code blocks", () => {
  let restoreGrammars: () => void;
  beforeAll(() => {
    restoreGrammars = useTestGrammars();
  });
  afterAll(() => restoreGrammars());

  // Each run's later edits meet lines whose earlier parse the difference already agreed with.
  it("gives the formats of a full parse after every edit of a run, tokens carried over line ends included", () => {
    const start = blockNote(7, 60);
    // Shared by all runs, which relies on `apply` returning a new document and leaving this one
    // unchanged.
    const startDoc = new TextDocument(parseNoteText(start).lines);
    fc.assert(
      fc.property(fc.array(step, { minLength: 3, maxLength: 8 }), (steps) => {
        let text = start;
        let doc = startDoc;
        for (const next of steps) {
          [text, doc] = edit(text, doc, next);
          // Compares the whole note, since an inserted comment opener or fence can change the
          // formats of lines far below the edit.
          expect(doc.lines.map(formatsOf)).toEqual(parseNoteText(text).lines.map(formatsOf));
        }
      }),
      { seed: 20_270_102, numRuns: 100 },
    );
  }, 60_000);

  it("writes one retain for the untouched lines of a block when one line's text changed", () => {
    let text = blockNote(3, 2000);
    let doc = new TextDocument(parseNoteText(text).lines);
    // 996 is divisible by 6, so this is a `compute` line in the js block. The fraction stays fixed
    // while the text grows by a character per pass, which shifts the position by less than one
    // character each time.
    const at = text.indexOf("compute(996,") / text.length;
    for (let typed = 0; typed < 3; typed++) [text, doc] = edit(text, doc, { at, deleteLength: 0, inserted: "x" });
    const line = lineIndexAt(doc, text.indexOf("compute(996,"));
    const formats = reparseFormats(doc, line, line, {});
    // The edits already applied their formats, so re-parsing the line again must give no ops at
    // all, not even a plain retain.
    expect(formats.ops).toEqual([]);
  });
});
