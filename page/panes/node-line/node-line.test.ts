/*
 * Checks the label pieces by rendering them to HTML, so one string shows the text, its classes and
 * how the spans nest. Each case overrides parts of a default input for Projects/Plan.md under /ws.
 * Header references come in through a match, because the shown text is then the match's input
 * rather than the node's path.
 */
import { describe, expect, it } from "vitest";
import { annotatedTextToHtml } from "../../../shared/model/index";
import { nodeLinePieces, type NodeLineInput } from "./node-line-text";

const root = "/ws";
const relativePath = (path: string) => (path.startsWith(root + "/") ? path.slice(root.length + 1) : false);
/**
 * The file type stays ".md" even for dark.css: the label cuts the extension from the path text and
 * compares fileType only with "tag".
 */
const note = (path: string) => ({ path: `${root}/${path}`, name: path.split("/").pop()!.replace(/\.[^.]*$/, ""), fileType: ".md" });
const html = (input: Partial<NodeLineInput>) => annotatedTextToHtml(nodeLinePieces({ node: note("Projects/Plan.md"), relativePath, ...input }));
const span = (className: string, text: string) => `<span class="${className}">${text}</span>`;

function match(pattern: string, text: string, type?: string) {
  // The d flag supplies `indices`, whose group ranges decide whether the extension was matched.
  const found = new RegExp(pattern, "d").exec(text)!;
  return Object.assign(found, type ? { type } : {});
}

describe("nodeLinePieces", () => {
  // In "Projects/Plan.md" the name starts at 9 and the extension at 13, so the name annotation 0
  // to 2 lands on 9 to 11; the one without a target counts as "content" and is skipped. The
  // matched group covers 13 to 16, which brings out the extension without showFileType.
  it.each<[string, Partial<NodeLineInput>, string]>([
    ["folder dimmed, name, no extension", {}, span("directory", "Projects/") + span("name", "Plan")],
    ["with its file type", { showFileType: true }, span("directory", "Projects/") + span("name", "Plan") + span("fileType", ".md")],
    ["a match on the extension shows it highlighted", { nameMatch: match("Plan(\\.md)", "Projects/Plan.md") }, span("directory", "Projects/") + span("name", "Plan") + span("fileType highlighted", span("match-highlight", ".md"))],
    ["a tag joins its names", { node: { path: "#/A/B", name: "B", fileType: "tag", names: ["A", "B"] } }, span("directory", "A/") + span("name", "B")],
    ["below a folder given as text", { node: note(".quorvel/styles/dark.css"), relativeTo: ".quorvel/styles/", showFileType: true }, span("name", "dark") + span("fileType", ".css")],
    ["below a folder node", { relativeTo: { path: `${root}/Projects`, name: "Projects", fileType: "folder" } }, span("name", "Plan")],
    ["markup characters stay text", { node: note("a<b & c.md") }, span("name", "a&lt;b &amp; c")],
    ["without highlighting the name", { highlightName: false }, "Projects/Plan"],
    ["name annotations count from the name", { annotations: [{ start: 0, end: 2, target: "name" }, { start: 0, end: 9 }] }, span("directory", "Projects/") + span("name", span("match-highlight", "Pl") + "an")],
    ["outside every root: the bare name", { node: { path: "/elsewhere/x.md", name: "x", fileType: ".md" } }, span("name", "x")],
  ])("%s", (_name, input, expected) => {
    expect(html(input)).toBe(expected);
  });

  it.each([
    ["Note.md#Intro", "Note.md→Intro", "Intro"],
    ["Note.md#v1.2", "Note.md→v1.2", "v1.2"],
    ["Note.md#A/B", "Note.md→A/B", "A/B"],
  ])("a header reference %s shows as %s", (input, shown, header) => {
    // A header shows the file type unasked, and the arrow replaces the hash one character for one,
    // so match offsets still fit. The header is split off first, or the dot in "v1.2" would be
    // taken for the extension's.
    const pieces = html({ nameMatch: match("(No)", input, "header") });
    expect(pieces.replace(/<[^>]+>/g, "")).toBe(shown);
    expect(pieces).toContain(span("fileType", ".md") + span("headerHash", "→") + span("headerName", header));
    expect(pieces).toContain(span("match-highlight", "No"));
  });

  it("is empty without a node", () => {
    expect(nodeLinePieces({ node: null, relativePath })).toEqual([]);
  });
});
