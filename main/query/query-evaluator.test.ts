/*
 * Runs query texts through the parser and the evaluator over workspaces built in memory, and
 * compares the answers with literal paths, ranges and preview lines. The main workspace is built
 * once at load and shared; tests that need another shape, such as slow or very long notes, build
 * their own. `run` parses and evaluates, then `shownItems` and `show` cut the answer down to the
 * form the tables use. The grammar must be installed before the first parse, and log lines go to
 * one array that is emptied before each test. The last block enters through `solveQuery`, which
 * takes the query text itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { StructureType } from "../../shared/markup/index";
import type { TagItem } from "../../shared/markup/index";
import { setLogHandler } from "../../shared/model/index";
import { buildFixtureWorkspace } from "./fixture-workspace";
import { evaluateQuery } from "./query-evaluator";
import type { QueryResult, QueryResultItem } from "./query-items";
import { maxQueryNesting, parseQuery } from "./query-parser";
import { solveQuery } from "./query-solver";
import { installTextmate } from "./query-tokenizer";
import type { Query } from "./query-tree";

// Parsing tokenizes with the installed grammar and throws without it, so this has to finish before
// any test calls `parseQuery`.
beforeAll(() => installTextmate());

// Warnings and error lines of the tests are logged only; the tests read them here.
const logged: [string, string | undefined, unknown[]][] = [];
beforeAll(() => setLogHandler((level, name, values) => logged.push([level, name, values])));
beforeEach(() => {
  // Emptied in place, because the log handler keeps pushing to this same array.
  logged.length = 0;
});
afterAll(() => setLogHandler(() => {}));

const root = "/w";
/**
 * The order of the entries is the order of the expected results. Some entries exist for one rule:
 * [[Ghost]] finds nothing and makes a placeholder note, "#Work" and "#work" share one tag node,
 * Loop refers to itself, Ping and Pong refer to each other, Broken does not parse, and .hidden
 * must not turn up in any result. Changing a note's text moves the literal offsets in the tables
 * below.
 */
const workspace = buildFixtureWorkspace(root, [
  ["Inbox/Idea.md", "An idea for the plan.\n#work\n- [ ] call Ann"],
  ["Inbox/Draft plan.md", "# Draft\nPlan the report, see [[Report]].\n- [x] outline\n- [-] skip it"],
  ["Inbox/Meeting.md", "Meeting with Ann about the Report\n- [ ] book room"],
  ["Projects/Report.md", "The quarterly report.\n#work/client\n- [ ] send report\n- [ ] review numbers"],
  ["Projects/Plan.md", "Plan\nSee [[Report]] and [[Idea]].\n#Work"],
  ["Projects/Archive/Old.md", "old notes #done\n- [x] finished"],
  ["Projects/Archive/Photo.png", ""],
  ["Projects/Alpha/Spec.md", "Spec #work/client/north"],
  ["Journal/2024-01-01.md", "big cat sat\nsmall dog\na x b"],
  ["Journal/2024-01-02.md", "Big catalog of things\n#done/late"],
  ["Journal/2024-01-03.md", "nothing to see [[Ghost]]"],
  ["Links/Hub.md", "[[Report]] [[Plan]] [[Idea]]"],
  ["Links/Half.md", "[[Report]]"],
  ["ab.md", "ab text"],
  ["Readme.mdx", "Report in mdx #work"],
  ["Diagram.svg", ""],
  ["My Query.quorvelquery", "Notes with #work"],
  ["Linked.quorvelquery", 'Notes named "Report" or named "Idea"'],
  ["Loop.quorvelquery", "Notes in [[Loop]]"],
  ["Ping.quorvelquery", "Notes in [[Pong]]"],
  ["Pong.quorvelquery", "Notes in [[Ping]]"],
  ["Broken.quorvelquery", "Notes with ''"],
  [".hidden/Secret.md", "report secret #work"],
  ["Empty/", ""],
]);

/**
 * Listed in the store's order, which the cases below rely on when they cut this list by index: 0
 * to 2 are the Inbox notes, 3 to 6 those under Projects, and 13 is Readme.mdx. A new note in the
 * middle shifts those cuts. Photo.png, for example, belongs between index 5 and index 6.
 */
const allNotes = [
  "Inbox/Idea.md",
  "Inbox/Draft plan.md",
  "Inbox/Meeting.md",
  "Projects/Report.md",
  "Projects/Plan.md",
  "Projects/Archive/Old.md",
  "Projects/Alpha/Spec.md",
  "Journal/2024-01-01.md",
  "Journal/2024-01-02.md",
  "Journal/2024-01-03.md",
  "Links/Hub.md",
  "Links/Half.md",
  "ab.md",
  "Readme.mdx",
  // The placeholder of the link [[Ghost]].
  "Ghost.md",
];
const queries = ["My Query", "Linked", "Loop", "Ping", "Pong", "Broken"].map((name) => `${name}.quorvelquery`);
/**
 * Also in the store's order. "Empty" comes last because its entry is last, which is why the "Sets"
 * case places the saved queries before it.
 */
const folders = ["Inbox", "Projects", "Projects/Archive", "Projects/Alpha", "Journal", "Links", "Empty"];
const without = (list: string[], ...left: string[]) => list.filter((path) => !left.includes(path));

/** [start, end] of the first occurrence of `fragment` in a fixture file's text. */
function rangeOf(relative: string, fragment: string, from = 0): [number, number] {
  const start = workspace.texts.get(workspace.pathOf(relative))!.indexOf(fragment, from);
  // Without this a misspelt fragment would give a start of -1 and a range that looks like a real
  // one. For "report" in Projects/Report.md the range is [14, 20]; searching again from 20 gives
  // the second one, [46, 52].
  if (start < 0) throw new Error(`"${fragment}" is not in ${relative}`);
  return [start, start + fragment.length];
}

async function run(text: string, overrides = {}): Promise<QueryResult> {
  const parsed = parseQuery(text);
  // A text that does not parse stops the test here, so a parse error cannot be mistaken for an
  // error of the evaluation.
  if (!("query" in parsed)) throw new Error(`"${text}" did not parse`);
  return evaluateQuery(parsed.query, workspace.options(overrides));
}

/** An item as the table writes it: its relative path, with the ranges of its annotations and its preview lines when it has them. */
type Shown = string | { path: string; ranges: [number, number][]; preview?: [number, string][] };

function show(item: QueryResultItem): Shown {
  const path = item.path.slice(root.length + 1);
  // A plain path in a table therefore also states that the item carries no annotations.
  if (!item.annotations) return path;
  const shown: Shown = { path, ranges: item.annotations.map((annotation) => [annotation.start, annotation.end]) };
  // The preview may be one entry or a list of them; wrapping and flattening gives a list in both
  // cases.
  if (item.preview) shown.preview = [item.preview].flat().map((entry) => [entry.start, entry.content]);
  return shown;
}

function shownItems(result: QueryResult): Shown[] {
  // An error answer has no items, so its content is put into the message to show what went wrong.
  if (!("items" in result)) throw new Error(`no items: ${JSON.stringify(result)}`);
  return result.items.map(show);
}

// Several cases turn on how a reference to a set is read. The saved query Linked yields Report and
// Idea: "with [[Linked]]" wants links to both, which Plan and Hub have, while "with any
// [[Linked]]" also accepts Draft plan and Half, which link to Report alone. In the same way "in
// all" keeps only Old.md, the one note below both Projects and Archive. A note used as a
// container, as in "in [[Plan]]", holds nothing and gives an empty list instead of an error.
describe("evaluateQuery over a fixture workspace", () => {
  // Single quotes ignore case and match beginnings of words, double quotes respect case: 'plan'
  // finds "plan" in Idea.md and "Plan" does not. The first range is the whole match and the next
  // ones are its groups, so 'proj' on "Projects" gives [0, 8] and [0, 4]; when a group spans the
  // whole match, one range is expected. Clauses joined by "and" add their ranges in clause order,
  // not text order: 'report' gives 14 and 46 before 'quarterly' gives 4, and the first line still
  // appears once in the preview.
  it.each<[string, Shown[]]>([
    ["Notes", allNotes],
    [
      "Notes Images",
      [...allNotes.slice(0, 6), "Projects/Archive/Photo.png", ...allNotes.slice(6, 14), "Diagram.svg", "Ghost.md"],
    ],
    ["Files", [...allNotes.slice(0, 6), "Projects/Archive/Photo.png", ...allNotes.slice(6, 14), "Diagram.svg", "Ghost.md"]],
    ["Images", ["Projects/Archive/Photo.png", "Diagram.svg"]],
    ["Folders", folders],
    ["Queries", queries],
    ["Sets", ["Inbox", "Projects", "Projects/Archive", "Projects/Alpha", "Journal", "Links", ...queries, "Empty"]],
    [
      "Notes named 'plan'",
      [
        { path: "Inbox/Draft plan.md", ranges: [[6, 10]] },
        { path: "Projects/Plan.md", ranges: [[0, 4]] },
      ],
    ],
    ["Folders named 'proj'", [{ path: "Projects", ranges: [[0, 8], [0, 4]] }]],
    [
      'Notes with "Plan"',
      [
        { path: "Inbox/Draft plan.md", ranges: [rangeOf("Inbox/Draft plan.md", "Plan")], preview: [[8, "Plan the report, see [[Report]]."]] },
        { path: "Projects/Plan.md", ranges: [[0, 4]], preview: [[0, "Plan"]] },
        { path: "Links/Hub.md", ranges: [rangeOf("Links/Hub.md", "Plan")], preview: [[0, "[[Report]] [[Plan]] [[Idea]]"]] },
      ],
    ],
    [
      "Notes with 'plan'",
      [
        { path: "Inbox/Idea.md", ranges: [rangeOf("Inbox/Idea.md", "plan")], preview: [[0, "An idea for the plan."]] },
        { path: "Inbox/Draft plan.md", ranges: [rangeOf("Inbox/Draft plan.md", "Plan")], preview: [[8, "Plan the report, see [[Report]]."]] },
        { path: "Projects/Plan.md", ranges: [[0, 4]], preview: [[0, "Plan"]] },
        { path: "Links/Hub.md", ranges: [rangeOf("Links/Hub.md", "Plan")], preview: [[0, "[[Report]] [[Plan]] [[Idea]]"]] },
      ],
    ],
    [
      "Notes in [[Journal]] with 'a b'",
      [{ path: "Journal/2024-01-01.md", ranges: [[22, 27], [22, 23], [26, 27]], preview: [[22, "a x b"]] }],
    ],
    [
      "Notes with 'report' and with 'quarterly'",
      [
        {
          path: "Projects/Report.md",
          ranges: [rangeOf("Projects/Report.md", "report"), rangeOf("Projects/Report.md", "report", 20), rangeOf("Projects/Report.md", "quarterly")],
          preview: [
            [0, "The quarterly report."],
            [35, "- [ ] send report"],
          ],
        },
      ],
    ],
    ["Notes with 'nothing'", [{ path: "Journal/2024-01-03.md", ranges: [[0, 7]], preview: [[0, "nothing to see [[Ghost]]"]] }]],
    // Without the global flag only the first match of each note counts.
    ["Notes with /^\\w+ \\w+$/m", [{ path: "Journal/2024-01-01.md", ranges: [[12, 21]], preview: [[12, "small dog"]] }, { path: "ab.md", ranges: [[0, 7]], preview: [[0, "ab text"]] }]],
    ["Notes in [[Projects]]", ["Projects/Report.md", "Projects/Plan.md", "Projects/Archive/Old.md", "Projects/Alpha/Spec.md"]],
    ["Notes in [[Projects/Archive]] or in [[Alpha]]", ["Projects/Archive/Old.md", "Projects/Alpha/Spec.md"]],
    ["Notes in [[Plan]]", []],
    ["Notes in [[Empty]]", []],
    ["Notes in [[My Query]]", ["Inbox/Idea.md", "Projects/Report.md", "Projects/Plan.md", "Projects/Alpha/Spec.md", "Readme.mdx"]],
    ["Notes in {Notes with #done}", ["Projects/Archive/Old.md", "Journal/2024-01-02.md"]],
    ["Notes in any {Folders named 'archive'}", ["Projects/Archive/Old.md"]],
    ["Notes in all {Folders named 'projects' or named 'archive'}", ["Projects/Archive/Old.md"]],
    ["Notes with [[Linked]]", ["Projects/Plan.md", "Links/Hub.md"]],
    ["Notes with any [[Linked]]", ["Inbox/Draft plan.md", "Projects/Plan.md", "Links/Hub.md", "Links/Half.md"]],
    ["Notes with [[Report]]", ["Inbox/Draft plan.md", "Projects/Plan.md", "Links/Hub.md", "Links/Half.md"]],
    ['Notes with {Notes named "Report"}', ["Inbox/Draft plan.md", "Projects/Plan.md", "Links/Hub.md", "Links/Half.md"]],
    [
      "Notes with #work",
      [
        { path: "Inbox/Idea.md", ranges: [rangeOf("Inbox/Idea.md", "#work")] },
        { path: "Projects/Report.md", ranges: [rangeOf("Projects/Report.md", "#work/client")] },
        { path: "Projects/Plan.md", ranges: [rangeOf("Projects/Plan.md", "#Work")] },
        { path: "Projects/Alpha/Spec.md", ranges: [rangeOf("Projects/Alpha/Spec.md", "#work/client/north")] },
        { path: "Readme.mdx", ranges: [rangeOf("Readme.mdx", "#work")] },
      ],
    ],
    [
      "Notes with #work/client",
      [
        { path: "Projects/Report.md", ranges: [rangeOf("Projects/Report.md", "#work/client")] },
        { path: "Projects/Alpha/Spec.md", ranges: [rangeOf("Projects/Alpha/Spec.md", "#work/client/north")] },
      ],
    ],
    ["Notes with #nosuchtag", []],
    // "and" stops at the first clause that leaves nothing: the clause after it is not evaluated.
    ["Notes in [[Empty]] linked from [[Projects]]", []],
    ["Notes not with #done", without(allNotes, "Projects/Archive/Old.md", "Journal/2024-01-02.md")],
    ["Notes not (in [[Projects]] or in [[Inbox]])", without(allNotes, ...allNotes.slice(0, 7))],
    ["Notes in [[Projects]] not in [[Archive]] and not in [[Alpha]]", ["Projects/Report.md", "Projects/Plan.md"]],
    [
      "Notes with open todos",
      [
        { path: "Inbox/Idea.md", ranges: [rangeOf("Inbox/Idea.md", "- [ ] call Ann")] },
        { path: "Inbox/Meeting.md", ranges: [rangeOf("Inbox/Meeting.md", "- [ ] book room")] },
        { path: "Projects/Report.md", ranges: [rangeOf("Projects/Report.md", "- [ ] send report"), rangeOf("Projects/Report.md", "- [ ] review numbers")] },
      ],
    ],
    [
      "Notes with closed todos",
      [
        { path: "Inbox/Draft plan.md", ranges: [rangeOf("Inbox/Draft plan.md", "- [x] outline"), rangeOf("Inbox/Draft plan.md", "- [-] skip it")] },
        { path: "Projects/Archive/Old.md", ranges: [rangeOf("Projects/Archive/Old.md", "- [x] finished")] },
      ],
    ],
    [
      "Notes with complete todos or canceled todos",
      [
        { path: "Inbox/Draft plan.md", ranges: [rangeOf("Inbox/Draft plan.md", "- [x] outline")] },
        { path: "Projects/Archive/Old.md", ranges: [rangeOf("Projects/Archive/Old.md", "- [x] finished")] },
        { path: "Inbox/Draft plan.md", ranges: [rangeOf("Inbox/Draft plan.md", "- [-] skip it")] },
      ],
    ],
    ["Notes with todos", ["Inbox/Idea.md", "Inbox/Draft plan.md", "Inbox/Meeting.md", "Projects/Report.md", "Projects/Archive/Old.md"].map((path) => expect.objectContaining({ path }))],
    // "or" keeps the first clause's items first, then the new items of each further clause.
    ["Notes in [[Projects]] and (with #done or with open todos)", [expect.objectContaining({ path: "Projects/Archive/Old.md" }), expect.objectContaining({ path: "Projects/Report.md" })]],
    // Each clause makes a reference of its own for the note.
    [
      "Notes named 'ab' or named \"ab\"",
      [
        { path: "ab.md", ranges: [[0, 2]] },
        { path: "ab.md", ranges: [[0, 2]] },
      ],
    ],
  ])("%s", async (text, expected) => {
    expect(shownItems(await run(text))).toEqual(expected);
  });

  // One failing clause fails the whole query, even where an earlier "or" clause found items. An
  // inner failure is reported as "Subquery failed!", without its own message. For Ping, which
  // leads to Pong and back, the message names Ping, the query that is reached a second time.
  it.each<[string, string]>([
    ["Notes linked from [[Projects]]", "Unhandled clause: ( linked from [[Projects]] )"],
    ["Notes with #a or linked from [[Projects]]", "Unhandled clause: ( linked from [[Projects]] )"],
    ["Notes in [[Nowhere]]", 'Wiki reference "Nowhere" could not be resolved.'],
    ["Notes in [[Projects]] or in [[Nope]]", 'Wiki reference "Nope" could not be resolved.'],
    ["Notes in [[a//b]]", 'Wiki reference "a//b" could not be validated.'],
    ["Notes in [[Broken]]", 'Could not parse query in "Broken".'],
    ["Notes with {Notes linked from [[Inbox]]}", "Subquery failed!"],
    ["Notes in [[Loop]]", 'The saved query "Loop" refers to itself, directly or through other saved queries.'],
    ["Notes in [[Ping]]", 'The saved query "Ping" refers to itself, directly or through other saved queries.'],
  ])("%s answers with an error", async (text, message) => {
    const result = await run(text);
    // Errors of the evaluation carry no position in the query text, so start and end are both 0.
    expect(result).toEqual({ query: expect.anything(), errors: [{ start: 0, end: 0, message }] });
  });

  // The first clause is evaluated even when no node is a candidate, so its errors do not depend on the workspace's contents.
  it.each<[string, string]>([
    ["Images linked from [[A]]", "Unhandled clause: ( linked from [[A]] )"],
    ["Images in [[Nowhere]]", 'Wiki reference "Nowhere" could not be resolved.'],
    ["Notes with {Images linked from [[A]]}", "Subquery failed!"],
  ])("%s answers with an error over a workspace without images", async (text, message) => {
    // With one note and no image the candidate set for "Images" is empty from the start, yet the
    // first clause must still report its error.
    const imageless = buildFixtureWorkspace("/n", [["A.md", "text"]]);
    const parsed = parseQuery(text) as { query: Query };
    const result = await evaluateQuery(parsed.query, imageless.options());
    expect(result).toEqual({ query: parsed.query, errors: [{ start: 0, end: 0, message }] });
  });

  it("annotates names, groups and structure items with what matched", async () => {
    const named = await run("Folders named 'proj'");
    const clause = (parseQuery("Folders named 'proj'") as { query: Query }).query.clauses[0];
    // An annotation on a name carries the clause that matched plus the group number: group 0 is
    // all of "Projects", group 1 the typed "proj" part.
    expect(named).toMatchObject({
      items: [
        {
          annotations: [
            { target: "name", data: { ...clause, group: 0 }, start: 0, end: 8 },
            { target: "name", data: { ...clause, group: 1 }, start: 0, end: 4 },
          ],
        },
      ],
    });
    const withTag = await run("Notes in [[Alpha]] with #work");
    expect(withTag).toMatchObject({
      items: [{ annotations: [{ data: { type: StructureType.Tag, href: "work/client/north", to: "#/WORK/CLIENT/NORTH" } }] }],
    });
    const withTodo = await run("Notes in [[Archive]] with todos");
    expect(withTodo).toMatchObject({ items: [{ annotations: [{ data: { type: StructureType.Todo, state: "checked", text: "finished" } }] }] });
    const text = await run('Notes in [[Alpha]] with "Spec"');
    // Matches in a note's text are told apart from name matches by having no target.
    // `toMatchObject` ignores extra properties, so the absence needs a check of its own.
    expect((text as { items: QueryResultItem[] }).items[0].annotations![0]).not.toHaveProperty("target");
  });

  it("answers with plain records: no cached node, content or lines", async () => {
    const result = await run("Notes in [[Journal]] with 'cat'");
    for (const item of (result as { items: QueryResultItem[] }).items) {
      // Comparing the full list of keys makes any further field on an item fail the test, which
      // checking single fields would not do.
      expect(Object.keys(item).sort()).toEqual(["annotations", "path", "preview"]);
    }
  });

  it("reads each note at most once per evaluation, and never a placeholder or a hidden note", async () => {
    // The counts are shared by the tests over this workspace, so reads made by earlier queries
    // have to be dropped first.
    workspace.reads.clear();
    await run("Notes with 'a' or with 'e' or with 't'");
    // Three "or" clauses search the same notes, so a maximum of 1 means the later clauses reuse
    // the text that the first one read.
    expect(Math.max(...workspace.reads.values())).toBe(1);
    // The placeholder is a candidate for "Notes" but has no text behind it, so it must be passed
    // over before reading. The hidden note is never a candidate.
    expect(workspace.reads.has(workspace.pathOf("Ghost.md"))).toBe(false);
    expect(workspace.reads.has(workspace.pathOf(".hidden/Secret.md"))).toBe(false);
  });

  it("stops a catastrophic expression and answers with an error", async () => {
    // Fine.md matches at once, but its result must not appear: once the limit is passed, the
    // answer is the error alone. On the other note the trailing "!" makes the match fail only
    // after the engine has tried the ways to split forty letters into groups.
    const catastrophic = buildFixtureWorkspace("/slow", [
      ["Fine.md", "aaa"],
      ["Stuck.md", "a".repeat(40) + "!"],
    ]);
    const parsed = parseQuery("Notes with /^(a+)+$/") as { query: Query };
    const result = await evaluateQuery(parsed.query, catastrophic.options({ patternTimeLimitMs: 200 }));
    // The message shows a "d" flag that the query text does not have; the evaluation runs the
    // expression with it to obtain the ranges of groups.
    expect(result).toEqual({
      query: parsed.query,
      errors: [{ start: 0, end: 0, message: "The pattern /^(a+)+$/d ran longer than 200 ms over the notes searched and was stopped." }],
    });
  });

  it("stops a query whose pattern is slow on many notes, none of them past the limit alone", async () => {
    // Each letter can be matched by either branch, so a note of 22 letters costs up to 2^22, about
    // four million, attempts. That is a short run for one note, and the limit is passed only
    // because the time of thirty notes is added up.
    const slowNotes = buildFixtureWorkspace(
      "/slow",
      Array.from({ length: 30 }, (_, index): [string, string] => [`Slow ${index}.md`, "a".repeat(22) + "!"]),
    );
    const parsed = parseQuery("Notes with /^(a|a)*$/") as { query: Query };
    const result = await evaluateQuery(parsed.query, slowNotes.options({ patternTimeLimitMs: 100 }));
    expect(result).toEqual({
      query: parsed.query,
      errors: [{ start: 0, end: 0, message: "The pattern /^(a|a)*$/d ran longer than 100 ms over the notes searched and was stopped." }],
    });
  });

  it("answers a note that matches on more lines than a call takes arguments", async () => {
    const lines = Array.from({ length: 200_000 }, (_, index) => `line ${index}`);
    // The note starts out empty, and its text is looked up in the map at the moment the query
    // reads it, so the later replacement is what gets searched.
    const large = buildFixtureWorkspace("/large", [["Log.md", ""]]);
    // Set after building, so the fixture does not parse the long note's structure.
    large.texts.set("/large/Log.md", lines.join("\n"));
    const parsed = parseQuery("Notes with /\\d+/g") as { query: Query };
    const result = await evaluateQuery(parsed.query, large.options());
    const [item] = (result as { items: QueryResultItem[] }).items;
    // Every line holds exactly one number, which gives one annotation and one preview entry per
    // line.
    expect(item.annotations).toHaveLength(200_000);
    const preview = [item.preview].flat();
    expect(preview).toHaveLength(200_000);
    expect(preview[123_456]).toEqual({ start: lines.slice(0, 123_456).join("\n").length + 1, content: "line 123456" });
  }, 60_000);

  it("logs a reference iterator that could not be made, and a tag that points to nothing", async () => {
    await run("Notes with {Notes linked from [[Inbox]]}");
    // The handler stores logged values unconverted, so the clause can be checked as an object next
    // to the message.
    expect(logged).toContainEqual(["ERROR", "queries", ["Failed to create a reference iterator for clause:", expect.objectContaining({ type: "with" })]]);

    const dangling = buildFixtureWorkspace("/t", [
      ["A.md", "#work"],
      ["B.md", "#work"],
    ]);
    // The note is just "#work", so the tag is its first structure item. Removing its target after
    // the build leaves a tag that names #work but leads to no tag node.
    delete (dangling.directory.get("/t/A.md")!.meta!.structure![0] as TagItem).to;
    const parsed = parseQuery("Notes with #work") as { query: Query };
    const result = await evaluateQuery(parsed.query, dangling.options());
    // The damaged item costs only its own note: A.md is logged and left out, B.md is still found,
    // and the query does not fail.
    expect(result).toMatchObject({ items: [{ path: "/t/B.md" }] });
    expect(logged).toContainEqual([
      "ERROR",
      "queries",
      ['While filtering for tag "#/WORK", found an item (/t/A.md) with a tag reference that points to nothing (undefined)'],
    ]);
  });

  it("throws on a malformed join", async () => {
    // Written by hand and cast, because the type of a query does not admit this join. Unlike the
    // failures in the tables above, this one rejects the promise instead of being returned as an
    // error entry.
    const query = { forms: ["Notes"], join: "xor", clauses: [] } as unknown as Query;
    await expect(evaluateQuery(query, workspace.options())).rejects.toThrow('Malformed group join "xor');
  });
});

describe("solveQuery", () => {
  it("answers a text that does not parse with the parse result alone", async () => {
    const result = await solveQuery("Notes with ''", workspace.options());
    // The answer has neither items nor errors of its own; the parse errors are found inside
    // `query`.
    expect(result).toEqual({ query: parseQuery("Notes with ''") });
  });

  // The first depth sits exactly on the parser's limit and must still be answered. The second is
  // far beyond it and must come back as a parse error, not as an overflow of the call stack.
  it.each<[string, number, boolean]>([
    ["sub-queries nested as deep as allowed", maxQueryNesting, true],
    ["1,000 nested sub-queries", 1_000, false],
  ])("answers %s without exhausting the stack", async (_label, depth, answered) => {
    // For a depth of 2 this gives: Notes with {Notes with {Notes with 'report'}}
    const text = "Notes with " + "{Notes with ".repeat(depth) + "'report'" + "}".repeat(depth);
    const result = await solveQuery(text, workspace.options());
    // An empty list of items would count as answered too; what matters is which kind of answer
    // comes back.
    expect("items" in result).toBe(answered);
    expect("errors" in result.query).toBe(!answered);
  });

  it("answers items with the whole parse result as the query", async () => {
    const result = await solveQuery("Images", workspace.options());
    // `evaluateQuery` puts the bare query into its answer, whereas here the same property holds
    // the parse result with tokens and annotations. With no clauses to filter by, the candidates
    // named by the form are the items, and they carry nothing but a path.
    expect(result).toEqual({
      query: { query: { forms: ["Images"], join: "and", clauses: [] }, tokens: expect.any(Array), annotations: expect.any(Array) },
      items: [{ path: "/w/Projects/Archive/Photo.png" }, { path: "/w/Diagram.svg" }],
    });
  });
});
