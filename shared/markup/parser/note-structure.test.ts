/*
 * Pins the structure list of one sample note: which items come out, in what order, and with which
 * offsets and fields. The first test compares the items by value, the second compares the order of
 * their keys, which `toEqual` does not look at.
 */
import { describe, expect, it } from "vitest";
import { parseNoteText } from "./parse-note";
import { StructureType } from "../formats/structure";

describe("a note's structure", () => {
  const text = [
    "---",
    "tags: [work, plan/q1]",
    "---",
    "# Plan for [[Q1|the quarter]] #planning",
    "- [ ] Call #people/anna about ![[chart.png]]",
    "## Done",
    "- [x] [[Budget#Total]]",
    "[md](link.md) and https://example.com stay out",
  ].join("\n");

  it("lists the front matter and its tags first, then everything else in text order with its fields", () => {
    const result = parseNoteText(text, { detailedLinks: true, filepath: "notes/plan.md" });
    // Counts from 0, so `line(3)` is the heading, after the three lines of front matter.
    const line = (index: number) => text.split("\n")[index];
    expect(result.structure).toEqual([
      { type: StructureType.FrontMatter, start: 0, end: 29, data: { tags: ["work", "plan/q1"] } },
      { type: StructureType.Tag, form: "front-matter", start: 0, end: 0, href: "work" },
      { type: StructureType.Tag, form: "front-matter", start: 0, end: 0, href: "plan/q1" },
      { type: StructureType.Header, level: 1, text: "Plan for the quarter planning", start: 30, end: 69 },
      { type: StructureType.Link, form: "wiki", start: 41, end: 59, href: "Q1", text: "the quarter", context: line(3) },
      { type: StructureType.Tag, form: "tag", start: 60, end: 69, href: "planning", context: line(3) },
      { type: StructureType.Todo, start: 70, end: 114, state: "open", text: "Call #people/anna about ![[chart.png]]" },
      { type: StructureType.Tag, form: "tag", start: 81, end: 93, href: "people/anna", context: line(4) },
      { type: StructureType.Embed, form: "wiki", start: 100, end: 114, href: "chart.png", context: line(4) },
      { type: StructureType.Header, level: 2, text: "Done", start: 115, end: 122 },
      { type: StructureType.Todo, start: 123, end: 145, state: "checked", text: "[[Budget#Total]]" },
      { type: StructureType.Link, form: "wiki", start: 129, end: 145, href: "Budget", content_id: "Total", context: line(6) },
    ]);
  });

  it("keeps the fields in the order the index cache stores them", () => {
    // Joining the keys makes their order part of the comparison, and a key present with the value
    // undefined would show up too. The set folds kinds of the same shape together, such as tags
    // and wiki embeds.
    const keys = parseNoteText(text).structure.map((item) => Object.keys(item).join(","));
    expect(new Set(keys)).toEqual(
      new Set([
        "type,start,end,data",
        "type,form,start,end,href",
        "type,level,text,start,end",
        "type,form,start,end,href,text",
        "type,start,end,state,text",
        "type,form,start,end,href,content_id",
      ]),
    );
  });
});
