// The palette's file list as the user types "plan" one letter at a time, at 10,000 and
// 100,000 nodes, against matching every node with the same expression alone (no walk filter,
// no ranking) in the same run. Goal: at most 1.5× per letter. Each list is read as the
// palette first draws it: its length and the first screen of rows with their matches.
import { bestNodeMatch } from "../shared/model/matching/node-match";
import { pathMatchRegex } from "../shared/model/matching/fuzzy-regex";
import { WorkspaceDirectoryStore } from "../shared/model/tree/workspace-directory-store";
import type { DirectoryNode } from "../shared/model/tree/directory-store";
import { fileOptions } from "../page/commands/palette/palette-options";
import { heading, report, time } from "./harness";
import { generateNoteTree } from "./node-tree";

const createFile = { id: "createNewFile" } as never;
// The rows a scrolling item list first draws: two groups of 50.
const firstRows = 100;

function drawn(options: ReturnType<typeof fileOptions>["options"]): number {
  let read = options.length;
  for (const option of options.slice(0, firstRows)) if ("match" in option && option.match) read++;
  return read;
}

function everyNode(root: DirectoryNode): DirectoryNode[] {
  const nodes: DirectoryNode[] = [];
  const visit = (node: DirectoryNode) => {
    for (const child of node.children ?? []) {
      nodes.push(child);
      visit(child);
    }
  };
  visit(root);
  return nodes;
}

for (const count of [10_000, 100_000]) {
  const { root } = generateNoteTree(count);
  const tags: DirectoryNode = { path: "#", name: "#", fileType: "tag", children: ["plan", "project", "idea"].map((name) => ({ path: `#/${name}`, name, fileType: "tag", children: [] })) };
  const store = new WorkspaceDirectoryStore({ files: root, tags });
  const nodes = [...everyNode(root), ...everyNode(tags)];
  heading(`${count.toLocaleString("en")} nodes: ms per typed letter (baseline: the expression over every node)`);
  const texts = ["p", "pl", "pla", "plan"];
  const listing = (text: string) => () => drawn(fileOptions(text, store as never, createFile).options);
  const matching = (text: string) => {
    const expression = pathMatchRegex(text, { fuzzy: true, caseSensitive: store.caseSensitive })!;
    return () => {
      for (const node of nodes) bestNodeMatch(node, expression, node.fileType === "tag" ? tags : root);
    };
  };
  // Both sides once before any timing: the baseline's matching is hot from the lists timed
  // before it, so the first list timed would otherwise pay alone for compiling the walk and ranking.
  for (const text of texts) {
    listing(text)();
    matching(text)();
  }
  for (const text of texts) {
    const listed = time(listing(text), { rounds: 5 });
    const alone = time(matching(text), { rounds: 5 });
    report(`"${text}"`, listed.msPerRun, alone.msPerRun);
  }
}
