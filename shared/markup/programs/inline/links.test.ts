/*
 * Checks how links are read, from single link texts up to whole notes. The text parsers are
 * compared with link items carrying offsets, where `end` is exclusive. `parseNoteText` then runs
 * the link program on full lines, and the resulting spans and structure are compared as pairs of
 * text and format and as items. The last groups cover bare addresses and the helpers that classify
 * addresses, read embed options, build header anchors, find a link at a position and recognize a
 * block position.
 */
import { describe, expect, it } from "vitest";
import { onlyListPrefixBefore } from "../block-position";
import { parseEmbedOptions } from "./embed-options";
import { linkNote, linkNoteLinks } from "../../fixtures/link-note";
import { firstLineSpans, spanRows, type SpanRow } from "../../fixtures/parsed-spans";
import { headerAnchorText } from "../block/header-anchor";
import { findLinkAt } from "../../editing/link-search";
import { parseMdLink } from "./md-link";
import { parseNoteText } from "../../parser/parse-note";
import { StructureType, type LinkItem } from "../../formats/structure";
import { TextDocument } from "../../document/text-document";
import { isUrl } from "./url";
import { parseWikiLink } from "./wiki-link";

/**
 * The cast lets a row name just the fields it cares about. `toEqual` ignores properties that are
 * undefined, so a field left out here must be absent or undefined in the result; null or an empty
 * string there would fail.
 */
const wiki = (fields: Partial<LinkItem>): LinkItem => ({ type: StructureType.Link, form: "wiki", ...fields }) as LinkItem;
const md = (fields: Partial<LinkItem>): LinkItem => ({ type: StructureType.Link, form: "md", ...fields }) as LinkItem;

describe("wiki link texts", () => {
  // The first "#" ends the href and the first bar after it starts the text, so later ones are
  // plain characters: "[[a#b#c|d|e]]" gives the id "b#c" and the text "d|e", while a "#" behind
  // the bar belongs to the text. One backslash before the dividing bar sets `escapedBar` and is
  // left out of href and id. Two backslashes escape each other, so both stay in the href and the
  // bar is an ordinary one. An empty text after a bar is "", not absent.
  it.each([
    ["[[a]]", wiki({ start: 0, end: 5, href: "a" })],
    ["x [[a/b/c#d|e]] y", wiki({ start: 2, end: 15, href: "a/b/c", content_id: "d", text: "e" })],
    ["[[a|b#c]]", wiki({ start: 0, end: 9, href: "a", text: "b#c" })],
    ["[[a#b#c|d|e]]", wiki({ start: 0, end: 13, href: "a", content_id: "b#c", text: "d|e" })],
    ["[[a|]]", wiki({ start: 0, end: 6, href: "a", text: "" })],
    ["[[a[b]c]]", wiki({ start: 0, end: 9, href: "a[b]c" })],
    ["[[a\\]\\]b]]", wiki({ start: 0, end: 10, href: "a\\]\\]b" })],
    ["\\[[no]] [[yes]]", wiki({ start: 8, end: 15, href: "yes" })],
    ["[[open [[closed]]", wiki({ start: 7, end: 17, href: "closed" })],
    ["| [[Target\\|shown]] |", wiki({ start: 2, end: 19, href: "Target", text: "shown", escapedBar: true })],
    ["[[a#h\\|t|u]]", wiki({ start: 0, end: 12, href: "a", content_id: "h", text: "t|u", escapedBar: true })],
    ["[[a|t\\|u]]", wiki({ start: 0, end: 10, href: "a", text: "t\\|u" })],
    ["[[a\\\\|t]]", wiki({ start: 0, end: 9, href: "a\\\\", text: "t" })],
    ["[[a\nb]]", null],
    ["[[a", null],
    ["[a]", null],
  ])("parseWikiLink(%j) is %j", (text, item) => {
    expect(parseWikiLink(text)).toEqual(item);
  });

  it("moves the offsets, keeps the format characters on request and gives incomplete links", () => {
    // The second argument shifts both offsets: the link covers 0 to 9 in its text and is reported
    // as 10 to 19. With `snipFormatCharacters` off, the id keeps its "#" and the text its bar, so
    // the pieces joined give the written link content back.
    expect(parseWikiLink("[[a#b|c]]", 10, { snipFormatCharacters: false })).toEqual(
      wiki({ start: 10, end: 19, href: "a", content_id: "#b", text: "|c" }),
    );
    // An unfinished link runs to the end of the text, here 9, and is marked `complete: false`.
    // Without the option the same kind of input gives null, as "[[a" does in the table above.
    expect(parseWikiLink("see [[a|b", 0, { allowIncomplete: true })).toEqual(
      wiki({ start: 4, end: 9, href: "a", complete: false, text: "b" }),
    );
    // A closed link carries `complete: true` once the option is on; the rows above, read without
    // it, expect no such field.
    expect(parseWikiLink("[[a]]", 0, { allowIncomplete: true })).toEqual(wiki({ start: 0, end: 5, href: "a", complete: true }));
  });
});

describe("markdown link texts", () => {
  // Angle brackets let an href hold spaces or a lone parenthesis, and without them parentheses
  // must balance, as in "a(b)c". A quoted title loses the backslashes before its inner quotes.
  // Empty parts differ: "[](h)" has no text at all, whereas "[t](h#)" has an id that is the empty
  // string. An unclosed title or target, or a space between "]" and "(", makes the whole text no
  // link.
  it.each([
    ["[t](h)", md({ start: 0, end: 6, href: "h", text: "t" })],
    ["x [t](h#id) y", md({ start: 2, end: 11, href: "h", content_id: "id", text: "t" })],
    ['[t](h "The title")', md({ start: 0, end: 18, href: "h", title: "The title", text: "t" })],
    ['[t](h#id "x")', md({ start: 0, end: 13, href: "h", content_id: "id", title: "x", text: "t" })],
    ['[t](h "a \\"b\\"")', md({ start: 0, end: 16, href: "h", title: 'a "b"', text: "t" })],
    ["[t](<a b(c>)", md({ start: 0, end: 12, href: "a b(c", text: "t" })],
    ["[t](<a b>#c)", md({ start: 0, end: 12, href: "a b", content_id: "c", text: "t" })],
    ["[t](a(b)c)", md({ start: 0, end: 10, href: "a(b)c", text: "t" })],
    ["[a [b] c](h)", md({ start: 0, end: 12, href: "h", text: "a [b] c" })],
    ["[](h)", md({ start: 0, end: 5, href: "h" })],
    ["[t](h#)", md({ start: 0, end: 7, href: "h", content_id: "", text: "t" })],
    ["[x] [t](h)", md({ start: 4, end: 10, href: "h", text: "t" })],
    ['[t](h "unclosed)', null],
    ["[t](h", null],
    ["[t] (h)", null],
    ["\\[t](h)", null],
  ])("parseMdLink(%j) is %j", (text, item) => {
    expect(parseMdLink(text)).toEqual(item);
  });
});

/**
 * This and the next constant are spread into expected formats to keep the rows short. Key order
 * does not matter to the comparison, but a missing or extra defined key fails it.
 */
const hidden = { hidden: true };
const spellOff = { spellcheck: false };

describe("the link program", () => {
  it("splits a wiki link into its syntax spans and reports it", () => {
    const text = "[[a/b/c#d|e]]";
    const result = parseNoteText(text);
    const info = { href: "a/b/c", form: "wiki", text: "e", content_id: "d" };
    // The link info sits on all spans from "[[" to "]]", because the "wiki-link" format stays open
    // until the closing brackets are committed.
    const link = { q_link: info };
    // The href is split after its last slash that is not its final character: in "a/b/c" that
    // slash is at 3, so "a/b/" is the directory and "c" the name. Since the link has a text of its
    // own, href and id are hidden and lack `hiddenGroup`; only the brackets and the text carry it.
    expect(spanRows(result.lines[0])).toEqual([
      ["[[", { ...link, link_internal: true, hiddenGroup: true, ...hidden, start: true, ...spellOff }],
      ["a/b/", { ...link, link_internal: "href directory", ...hidden, ...spellOff }],
      ["c", { ...link, link_internal: "href", ...hidden, ...spellOff }],
      ["#", { ...link, link_internal: "id hashtag", ...hidden }],
      ["d", { ...link, link_internal: "id name", ...hidden, ...spellOff }],
      ["|", { ...link, link_internal: true, ...hidden, ...spellOff }],
      ["e", { ...link, hiddenGroup: true, link_internal: true }],
      ["]]", { ...link, link_internal: true, hiddenGroup: true, ...hidden, end: true, ...spellOff }],
    ]);
    expect(result.structure).toEqual([wiki({ start: 0, end: 13, href: "a/b/c", content_id: "d", text: "e" })]);
  });

  // The backslash and the bar share one hidden span, because the bar's commit runs from the end of
  // the id up to the start of the text.
  it("hides an escaped bar with its backslash, as a table row writes it", () => {
    const info = { href: "T", form: "wiki", text: "s", content_id: "h", escapedBar: true };
    const link = { q_link: info };
    expect(spanRows(parseNoteText("| [[T#h\\|s]] |").lines[0])).toEqual([
      ["| ", {}],
      ["[[", { ...link, link_internal: true, hiddenGroup: true, ...hidden, start: true, ...spellOff }],
      ["T", { ...link, link_internal: "href", ...hidden, ...spellOff }],
      ["#", { ...link, link_internal: "id hashtag", ...hidden }],
      ["h", { ...link, link_internal: "id name", ...hidden, ...spellOff }],
      ["\\|", { ...link, link_internal: true, ...hidden, ...spellOff }],
      ["s", { ...link, hiddenGroup: true, link_internal: true }],
      ["]]", { ...link, link_internal: true, hiddenGroup: true, ...hidden, end: true, ...spellOff }],
      [" |", {}],
    ]);
    // The embed's text is "100" without the backslash, which is what lets the option parser read
    // it as a width.
    const embed = parseNoteText("| ![[pic.png\\|100]] |").structure[0] as LinkItem;
    expect(embed).toMatchObject({ type: StructureType.Embed, href: "pic.png", text: "100", escapedBar: true });
    expect(parseEmbedOptions(embed.text!)).toEqual({ width: 100 });
  });

  // The search for the directory starts at the second to last character, so the slash that ends
  // "dir/" does not turn the whole href into a directory. The name "dir" stays visible and only
  // the slash is hidden. The info holds null for the missing text and id.
  it("shows the href of a link without text, and hides a final slash", () => {
    const link = { q_link: { href: "dir/", form: "wiki", text: null, content_id: null } };
    expect(firstLineSpans("[[dir/]]")).toEqual([
      ["[[", { ...link, link_internal: true, hiddenGroup: true, ...hidden, start: true, ...spellOff }],
      ["dir", { ...link, link_internal: "href", hiddenGroup: true, ...spellOff }],
      ["/", { ...link, link_internal: "href directory", hiddenGroup: true, ...hidden, ...spellOff }],
      ["]]", { ...link, link_internal: true, hiddenGroup: true, ...hidden, end: true, ...spellOff }],
    ]);
  });

  // An embed's item starts at its "!", here 2, and ends at 27, before the trailing space. That
  // space does not stop the line from being an embed line. `from` appears because a file path was
  // given, and `context` holds the full line because `detailedLinks` is on.
  it("embeds a wiki link after its list glyph as a block with its options", () => {
    const result = parseNoteText("- ![[pic.png|200x100 left]] ", { filepath: "notes/a.md", detailedLinks: true });
    const line = result.lines[0];
    expect(line.attributes).toMatchObject({ embedLine: true });
    const info = { href: "pic.png", form: "wiki", text: "200x100 left", content_id: null, block: true, from: "notes/a.md" };
    const embed = { q_embed: true, q_link: info, hiddenGroup: true, hidden: true, link_internal: true };
    expect(spanRows(line).slice(1, 3)).toEqual([
      [" ", {}],
      ["!", { ...embed, start: true }],
    ]);
    expect(result.structure).toEqual([
      { type: StructureType.Embed, form: "wiki", start: 2, end: 27, href: "pic.png", text: "200x100 left", context: "- ![[pic.png|200x100 left]] " },
    ]);
    expect(parseEmbedOptions(info.text)).toEqual({ width: 200, height: 100, float: "left" });
  });

  // `block` depends only on what stands before the embed, and `embedLine` also needs nothing but
  // whitespace after it. Hence "![[a.png]] text" is a block but no embed line. A quote mark or a
  // second space after the list glyph already rules out a block. The last row shows that markdown
  // embeds follow the same rule.
  it.each([
    ["text ![[a.png]]", false, false],
    ["![[a.png]] text", true, false],
    ["\t![[a.png]]", true, true],
    ["> ![[a.png]]", false, false],
    ["-  ![[a.png]]", false, false],
    ["1. ![a](a.png)", true, true],
  ])("%j is a block embed: %s, an embed line: %s", (text, block, embedLine) => {
    const line = parseNoteText(text).lines[0];
    const info = line.content.ops.find((op) => op.attributes?.q_embed)?.attributes?.q_link as { block: boolean };
    expect(info.block).toBe(block);
    // The attribute is left off a line that is not an embed line, so its absence is read as false.
    expect(line.attributes.embedLine ?? false).toBe(embedLine);
  });

  it("reads formatting in a link text, ending the text where the link says", () => {
    const info = { href: "a", form: "wiki", text: "**b** c", content_id: null };
    const text = { q_link: info, hiddenGroup: true, link_internal: true };
    const bold = { bold: true, hiddenGroup: true };
    // The first three spans, "[[", the href and the bar, are skipped. The text's own formats lie
    // on top of the link's, and " c" falls back to the link's alone.
    expect(firstLineSpans("[[a|**b** c]]").slice(3)).toEqual([
      ["**", { ...text, ...bold, start: true, hidden: true }],
      ["b", { ...text, ...bold }],
      ["**", { ...text, ...bold, end: true, hidden: true }],
      [" c", text],
      ["]]", { q_link: info, link_internal: true, hiddenGroup: true, hidden: true, end: true, spellcheck: false }],
    ]);
  });

  // The text "*b*" covers 4 to 7. At the closing "*" at 6 the step already reaches 7, so the
  // program that ends the text, which is first in its list, acts before the emphasis can close.
  // The "*" becomes plain text, and the italic stays open through the brackets and the rest of the
  // line.
  it("ends the text before a one-character marker on its last character can close", () => {
    const spans = firstLineSpans("[[a|*b*]] c");
    expect(spans.slice(4)).toEqual([
      ["b*", { q_link: { href: "a", form: "wiki", text: "*b*", content_id: null }, hiddenGroup: true, link_internal: true, italic: true }],
      ["]]", expect.objectContaining({ italic: true, end: true })],
      [" c", { italic: true, hiddenGroup: true }],
    ]);
  });

  // Closing the link drops just the link's own formats by name, so the bold one remains and the
  // last span has no `q_link`.
  it("lets an emphasis opened in a link text run on past the link", () => {
    const spans = firstLineSpans("[[a|**b]] c");
    expect(spans.at(-1)).toEqual([" c", { bold: true, hiddenGroup: true }]);
  });

  // The code's closing run must lie within the link's text; a backtick without one stays
  // plain, and the link still ends at its own closing brackets.
  const codeOpening = { start: true, hidden: true, hiddenGroup: true, inline_code: true };
  const codeClosing = { end: true, hidden: true, hiddenGroup: true, inline_code: true };
  const codeContent = { inline_code: true, hiddenGroup: true };
  /** The spans of the wiki link [[x|text]], its text read as `textSpans` under the link's formats. */
  const wikiX = (text: string, textSpans: SpanRow[]): SpanRow[] => {
    // The info keeps the text as written, backticks included, whatever spans it is split into.
    const link = { q_link: { href: "x", form: "wiki", text, content_id: null } };
    return [
      ["[[", { ...link, link_internal: true, hiddenGroup: true, ...hidden, start: true, ...spellOff }],
      ["x", { ...link, link_internal: "href", ...hidden, ...spellOff }],
      ["|", { ...link, link_internal: true, ...hidden, ...spellOff }],
      ...textSpans.map(([part, format]): SpanRow => [part, { ...link, hiddenGroup: true, link_internal: true, ...format }]),
      ["]]", { ...link, link_internal: true, hiddenGroup: true, ...hidden, end: true, ...spellOff }],
    ];
  };
  // A markdown link has `hiddenGroup` on its outer format, so it is on all of its spans, whereas a
  // wiki link adds it span by span. Its info also has a `title`, null when none is written.
  const mdLink = { q_link: { href: "h", form: "md", text: "x`y", content_id: null, title: null }, hiddenGroup: true };
  // In the first row the backtick at 6 has its only partner behind the link, so it stays plain and
  // the link ends at 10. That partner then opens code itself, which runs to the end of the line.
  // In the second row a single backtick does not close a double one. The last row closes its code
  // on the text's final character, which the asterisk above could not do.
  it.each([
    [
      "a [[x|`b]] c`]] d",
      [["a ", {}], ...wikiX("`b", [["`b", {}]]), [" c", {}], ["`", codeOpening], ["]] d", codeContent]],
      [wiki({ start: 2, end: 10, href: "x", text: "`b" })],
    ],
    [
      "a [[x|``b`]] c``]] d",
      [["a ", {}], ...wikiX("``b`", [["``b`", {}]]), [" c", {}], ["``", codeOpening], ["]] d", codeContent]],
      [wiki({ start: 2, end: 12, href: "x", text: "``b`" })],
    ],
    [
      "a [x`y](h) c` d",
      [
        ["a ", {}],
        ["[", { ...mdLink, link_internal: true, ...hidden, start: true }],
        ["x`y", { ...mdLink, link_internal: true }],
        ["](h", { ...mdLink, link_internal: true, ...hidden, ...spellOff }],
        [")", { ...mdLink, link_internal: true, ...hidden, end: true }],
        [" c", {}],
        ["`", codeOpening],
        [" d", codeContent],
      ],
      [],
    ],
    [
      "[[x|`b`]]",
      wikiX("`b`", [["`", codeOpening], ["b", codeContent], ["`", codeClosing]]),
      [wiki({ start: 0, end: 9, href: "x", text: "`b`" })],
    ],
  ] as [string, SpanRow[], LinkItem[]][])("closes inline code in a link text only within the text: %j", (input, spans, structure) => {
    const result = parseNoteText(input);
    expect(spanRows(result.lines[0])).toEqual(spans);
    expect(result.structure).toEqual(structure);
  });

  // The bracket, the target and the title form one hidden span up to the ")", and the info keeps
  // the asterisks of the text. The middle rows, which hold the emphasis, are not compared.
  it("splits a markdown link and makes no structure item of it", () => {
    const result = parseNoteText('[te*x*t](h#i "T")');
    const info = { href: "h", form: "md", text: "te*x*t", content_id: "i", title: "T" };
    const link = { q_link: info, hiddenGroup: true };
    const rows = spanRows(result.lines[0]);
    expect(rows[0]).toEqual(["[", { ...link, link_internal: true, hidden: true, start: true }]);
    expect(rows[1]).toEqual(["te", { ...link, link_internal: true }]);
    expect(rows.slice(-2)).toEqual([
      ['](h#i "T"', { ...link, link_internal: true, hidden: true, spellcheck: false }],
      [")", { ...link, link_internal: true, hidden: true, end: true }],
    ]);
    expect(result.structure).toEqual([]);
  });

  // With no text there is no text context to push, so the link closes at once and the info's text
  // is null.
  it("closes a markdown link without text right after its opening bracket", () => {
    const link = { q_link: { href: "h", form: "md", text: null, content_id: null, title: null }, hiddenGroup: true };
    expect(firstLineSpans("[](h)")).toEqual([
      ["[", { ...link, link_internal: true, hidden: true, start: true }],
      ["](h", { ...link, link_internal: true, hidden: true, spellcheck: false }],
      [")", { ...link, link_internal: true, hidden: true, end: true }],
    ]);
  });

  // When neither scan finds a link, the program declines the bracket, so it remains plain and the
  // emphasis after it is still read.
  it("leaves unbalanced and escaped brackets to the other programs", () => {
    expect(firstLineSpans("[[a] *b*")).toEqual([
      ["[[a] ", {}],
      ["*", { italic: true, hiddenGroup: true, start: true, hidden: true }],
      ["b", { italic: true, hiddenGroup: true }],
      ["*", { italic: true, hiddenGroup: true, end: true, hidden: true }],
    ]);
    expect(parseNoteText("\\[[a]]").structure).toEqual([]);
  });
});

describe("a note of fifty wiki links and embeds", () => {
  it("gives exactly those fifty items, each spanning the link as written", () => {
    // The structure can hold other kinds of items, so those are filtered out before counting and
    // comparing.
    const items = parseNoteText(linkNote).structure.filter(
      (item) => item.type === StructureType.Link || item.type === StructureType.Embed,
    );
    // Slicing the note by the offsets checks order, start and end together. An embed's slice must
    // include its "!", which the next check relies on to tell the types apart.
    expect(items.map((item) => linkNote.slice(item.start, item.end))).toEqual(linkNoteLinks);
    expect(items.map((item) => item.type)).toEqual(
      linkNoteLinks.map((link) => (link.startsWith("!") ? StructureType.Embed : StructureType.Link)),
    );
  });
});

describe("raw links", () => {
  // `block` is left out of the expected info unless a row gives it, as for an address in running
  // text.
  const raw = (href: string, block?: boolean) => ({ q_link: block === undefined ? { href, form: "raw" } : { href, form: "raw", block } });
  const embedded = (href: string, block?: boolean) => ({ ...raw(href, block), q_embed: true, hidden: true, link_internal: true });

  // Closing punctuation stays outside the address. An embed's "!" shares one span with its
  // address, unlike the separate "!" of a wiki embed. An address alone on its line is embedded
  // without a "!", and its span takes in the trailing spaces. A "//" inside an address is part of
  // it, while one after a space starts a comment.
  it.each([
    ["See https://a.com/x.", [["See ", {}], ["https://a.com/x", raw("https://a.com/x")], [".", {}]]],
    ["a http://b.c/d?e=f#g, h", [["a ", {}], ["http://b.c/d?e=f#g", raw("http://b.c/d?e=f#g")], [", h", {}]]],
    ["x !https://a.com y", [["x ", {}], ["!https://a.com", embedded("https://a.com")], [" y", {}]]],
    ["x http://a.com//b // c", [["x ", {}], ["http://a.com//b", raw("http://a.com//b")], [" ", {}], ["// ", { line_comment: "start", hidden: true }], ["c", { line_comment: true }]]],
    ["https://a.com  ", [["https://a.com  ", embedded("https://a.com", true)]]],
    ["- !https://a.com", [["-", expect.anything()], [" ", {}], ["!https://a.com", embedded("https://a.com", true)]]],
  ] as [string, SpanRow[]][])("%j", (text, spans) => {
    expect(firstLineSpans(text)).toEqual(spans);
  });

  // Turning auto-embedding off changes the spans but not the line: `embedLine` is still set,
  // `block` is false and the trailing space becomes a span of its own. Addresses add nothing to
  // the structure.
  it("marks a raw link alone on its line as an embed line, embedded only when raw links auto-embed", () => {
    const off = parseNoteText("https://a.com ", { autoEmbedRawLinks: false }).lines[0];
    expect(off.attributes.embedLine).toBe(true);
    expect(spanRows(off)).toEqual([["https://a.com", raw("https://a.com", false)], [" ", {}]]);
    expect(parseNoteText("https://a.com").lines[0].attributes.embedLine).toBe(true);
    expect(parseNoteText("https://a.com").structure).toEqual([]);
  });

  // "#" and "http" are already committed as spans when the colon is reached, so the address cannot
  // reach back for its scheme and the rest stays free of link info.
  it("never takes scheme letters that an earlier span holds: without them there is no address", () => {
    const spans = firstLineSpans("#http://a.com");
    expect(spans.map(([text]) => text)).toEqual(["#", "http", ":", "//", "a.com"]);
    expect(spans.some(([, format]) => "q_link" in format)).toBe(false);
  });
});

describe("link helpers", () => {
  // A prefix with a colon counts only when text follows directly, so "abcd:e" passes and "abcd: e"
  // does not. A single letter before the colon, as in a drive path, is refused.
  it.each([
    ["https://example.com/a?b=c#d", true],
    ["www.example.com", true],
    ["me@example.com", true],
    ["abcd:e", true],
    ["abcd: e", false],
    ["Folder/Note.md", false],
    ["C:/x", false],
    ["", false],
  ])("isUrl(%j) is %s", (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  // Options are found among words in any letter case, and a later size replaces an earlier one:
  // "100 200x50" gives 200 by 50. A text without options gives an empty object, but an empty or
  // null text gives null.
  it.each([
    ["200x100 left", { width: 200, height: 100, float: "left" }],
    ["300", { width: 300 }],
    ["RIGHT 10X20", { width: 10, height: 20, float: "right" }],
    ["100 200x50", { width: 200, height: 50 }],
    ["caption only", {}],
    ["", null],
    [null, null],
  ])("parseEmbedOptions(%j) is %j", (text, options) => {
    expect(parseEmbedOptions(text)).toEqual(options);
  });

  // Links are replaced by the text they show, also when nested, and a link without text vanishes.
  // Slashes and punctuation are dropped rather than turned into spaces, so "x/y" becomes "xy".
  it.each([
    ["## A [[b|c]] d", "A c d"],
    ["# [[x/y]] and [z](w) and [](v)", "xy and z and"],
    ["# a+b = c?", "ab c"],
    ["# [[a|[b](c)]]", "b"],
    ["#no space", "no space"],
    ["", null],
  ])("headerAnchorText(%j) is %j", (header, anchor) => {
    expect(headerAnchorText(header)).toBe(anchor);
  });

  it("finds the link around a position on its line, ends included", () => {
    // Offsets count from the start of the document: the first line with its break takes 6, so the
    // links cover 8 to 13 and 16 to 23. Position 13 still belongs to the first link, 15 lies
    // between the two, and 2 is on a line without links.
    const doc = new TextDocument(parseNoteText("first\na [[b]] c [[d|e]]").lines);
    expect(findLinkAt(doc, 8, parseWikiLink)).toMatchObject({ href: "b", start: 8, end: 13 });
    expect(findLinkAt(doc, 13, parseWikiLink)).toMatchObject({ href: "b" });
    expect(findLinkAt(doc, 15, parseWikiLink)).toBeNull();
    expect(findLinkAt(doc, 20, parseWikiLink)).toMatchObject({ href: "d", start: 16, end: 23 });
    expect(findLinkAt(doc, 2, parseWikiLink)).toBeNull();
    expect(findLinkAt(doc, 8, parseMdLink)).toBeNull();
  });

  // After a list glyph exactly one more unit may follow, either a single space or a retain of
  // length 1. Two spaces fail, which is why "-  ![[a.png]]" above is no block. No spans at all
  // means the link begins its line.
  it("tells a block position from the spans before it", () => {
    const indent = { insert: "  ", attributes: { line_format: "indent" } };
    const glyph = { insert: "-", attributes: { line_format: "list" } };
    expect(onlyListPrefixBefore([])).toBe(true);
    expect(onlyListPrefixBefore([indent])).toBe(true);
    expect(onlyListPrefixBefore([indent, glyph, { insert: " " }])).toBe(true);
    expect(onlyListPrefixBefore([glyph, { retain: 1 }])).toBe(true);
    expect(onlyListPrefixBefore([glyph, { insert: "  " }])).toBe(false);
    expect(onlyListPrefixBefore([{ insert: "a" }])).toBe(false);
  });
});
