/*
 * Runs the layering script as a child process over small source trees written to temporary
 * folders, then compares its exit status and the problems it prints. Each case starts from
 * `floors`, a tree that passes by itself, and adds or replaces files, so a reported problem comes
 * from the case's own files. The script only reads the files as text, so their code need not
 * compile; just the import and export lines matter.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Found from this file's own place, so the working directory does not matter.
 */
const script = join(dirname(fileURLToPath(import.meta.url)), "check-layers.mjs");

// The faces and one inner file of each floor, which the cases below import.
const floors: Record<string, string> = {
  "shared/base/index.ts": 'export { getLogger } from "./logger";',
  "shared/base/logger.ts": "export function getLogger() {}",
  "shared/markup/index.ts": 'export { Delta } from "./document/delta";',
  "shared/markup/document/delta.ts": 'import { getLogger } from "../../base/index";\nexport class Delta {}',
  "shared/model/index.ts": 'export { NodeInfo } from "./tree/node-info";',
  "shared/model/tree/node-info.ts": 'import { Delta } from "../../markup/index";\nexport class NodeInfo {}',
  "shared/protocol/index.ts": 'export type { TreeChange } from "./tree-change";',
  "shared/protocol/tree-change.ts": 'import type { NodeInfo } from "../model/index";\nexport interface TreeChange {}',
  "main/query/index.ts": 'export { runQuery } from "./query-run";',
  "main/query/query-run.ts": 'import { NodeInfo } from "../../shared/model/index";\nexport function runQuery() {}',
  "main/workspace/indexer.ts": 'import { runQuery } from "../query/index";\nexport function index() {}',
};

/**
 * Roots made by `check` since the last clean-up; a test adds to the list and the hook below
 * empties it.
 */
let trees: string[] = [];
afterEach(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
  trees = [];
});

/** Runs the check over the floors above with `files` added or put in their place. */
function check(files: Record<string, string>): { status: number | null; problems: string[] } {
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  trees.push(root);
  // `files` is spread last, so an entry with the same path, such as main/workspace/indexer.ts,
  // replaces the one in `floors`.
  for (const [path, text] of Object.entries({ ...floors, ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Passing the root makes the script check this tree instead of the repository.
  const run = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
  // Problems go to stderr one per line, followed by a "layering check:" summary. The filter drops
  // that summary and the empty string left after the last newline. The success message goes to
  // stdout, so a passing tree gives an empty list.
  const problems = run.stderr.split("\n").filter((line) => line !== "" && !line.startsWith("layering check:"));
  return { status: run.status, problems };
}

describe("check-layers", () => {
  it("passes a tree whose floors import downwards through faces", () => {
    // main/workspace has no index.ts here, yet its import of main/query passes because it goes
    // through that folder's face.
    expect(check({})).toEqual({ status: 0, problems: [] });
  });

  // Each case holds one wrong import and part of the message expected for it. For shared/base
  // importing shared/markup, the floors are 0 and 1, and a target above the importer is reported.
  // The test-file case shows that tests are still held to the floors, though they may enter an
  // area's inner files.
  it.each<[string, Record<string, string>, string]>([
    ["markup importing the model", { "shared/markup/document/line.ts": 'import { NodeInfo } from "../../model/index";' }, "shared/markup may not import from the higher shared/model"],
    ["the ground floor importing markup", { "shared/base/paths.ts": 'import type { Delta } from "../markup/index";' }, "shared/base may not import from the higher shared/markup"],
    ["the model importing the protocol", { "shared/model/tree/raw-node.ts": 'import type { TreeChange } from "../../protocol/index";' }, "shared/model may not import from the higher shared/protocol"],
    ["shared importing the main process", { "shared/protocol/file-api.ts": 'import { index } from "../../main/workspace/indexer";' }, "may not import from the higher main/workspace"],
    ["a test of markup importing the model", { "shared/markup/document/line.test.ts": 'import { NodeInfo } from "../../model/index";' }, "shared/markup may not import from the higher shared/model"],
    ["shared importing a Node built-in", { "shared/base/paths.ts": 'import { join } from "node:path";' }, `shared/ may not import Node's "node:path"`],
    ["the page importing the main process", { "page/tree/tree-view.ts": 'import { index } from "../../main/workspace/indexer";' }, "page/ reaches the main process only through the bridge"],
    ["the model importing an inner file of markup", { "shared/model/tree/outline.ts": 'import { Delta } from "../../markup/document/delta";' }, "imports an inner file of shared/markup"],
    ["main importing an inner file of the model", { "main/query/query-scope.ts": 'import { NodeInfo } from "../../shared/model/tree/node-info";' }, "imports an inner file of shared/model"],
    ["main importing an inner file of a main folder with a face", { "main/workspace/indexer.ts": 'import { runQuery } from "../query/query-run";' }, "imports an inner file of main/query"],
  ])("fails on %s", (_, files, problem) => {
    const { status, problems } = check(files);
    expect(status).toBe(1);
    // A wrong-way import between two floors also closes a loop of areas, which is said apart.
    const imports = problems.filter((line) => !line.startsWith("areas import each other"));
    // One import can break both the floor rule and the face rule and give two lines, so each case
    // is built to break just one. Those reaching main/workspace/indexer.ts, for instance, get no
    // face problem because that folder has no index.ts.
    expect(imports).toHaveLength(1);
    expect(imports[0]).toContain(problem);
  });

  // The third case does make main/query and main/workspace import each other, but the script
  // records an edge between areas only when both have a face, so no loop is found.
  it.each<[string, Record<string, string>]>([
    ["a test reaching inside another area", { "shared/model/tree/node-info.test.ts": 'import { Delta } from "../../markup/document/delta";' }],
    ["a fixture reaching inside another area", { "shared/model/fixtures/notes.ts": 'import { Delta } from "../../markup/document/delta";' }],
    ["an inner file of a main folder that has no face yet", { "main/query/query-scope.ts": 'import { index } from "../workspace/indexer";' }],
    ["a file of an area importing its own inner files", { "shared/markup/document/line.ts": 'import { Delta } from "./delta";' }],
  ])("allows %s", (_, files) => {
    expect(check(files)).toEqual({ status: 0, problems: [] });
  });

  // The added index.ts gives main/workspace a face, so both directions now count as edges. Both
  // imports go through faces, which leaves the loop as the only problem.
  it("fails on two areas that import each other, once the face-less one gets its face", () => {
    const loop = { "main/query/query-scope.ts": 'import { index } from "../workspace/index";', "main/workspace/index.ts": 'export { index } from "./indexer";' };
    const { status, problems } = check(loop);
    expect(status).toBe(1);
    // The script starts a loop from its alphabetically first area, so main/query leads whichever
    // file is read first. The `.*` skips the importing file named in brackets after each step.
    expect(problems).toEqual([expect.stringMatching(/^areas import each other round a loop: main\/query -> main\/workspace .*main\/workspace -> main\/query/)]);
  });
});
