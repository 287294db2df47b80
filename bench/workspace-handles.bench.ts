// The page's handle upkeep on a large workspace: a save's `changed` record and an `added`
// record reach 200 live handles (20 of them resolving to nothing), against resolving the
// 200 links once. Goals: at most 0.25 and 1 times the baseline.

import type { LinkInfo } from "../shared/markup/index";
import { resolveLink, type RawNode } from "../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../page/workspace/fixtures/scripted-api";
import { Workspace } from "../page/workspace/workspace";
import { heading, report, time, timeOnce } from "./harness";

/**
 * Each folder counts as a node itself, so 1,000 folders of 99 notes make the 100,000 nodes and
 * 99,000 note names.
 */
const nodeCount = 100_000;
const folderSize = 100;

function tree(): { files: RawNode[]; notes: string[] } {
  const files: RawNode[] = [];
  const notes: string[] = [];
  for (let folder = 0; folder * folderSize < nodeCount; folder++) {
    const children: RawNode[] = [];
    for (let index = 0; index < folderSize - 1; index++) {
      const name = `note ${folder}-${index}`;
      children.push(raw(`${root}/folder ${folder}/${name}.md`, ".md"));
      notes.push(name);
    }
    files.push(raw(`${root}/folder ${folder}`, "folder", children));
  }
  return { files, notes };
}

/**
 * Assigned inside the timed callback below, where the compiler cannot see the assignment, hence
 * the `!`.
 */
let hub!: Workspace;
const { files, notes } = tree();
const buildMs = await timeOnce(() => (hub = new Workspace(payloadOf(files), scriptedApi().api)));
heading(`${nodeCount.toLocaleString("en")} nodes (hub built in ${buildMs.toFixed(0)} ms), 200 live handles`);

const links: LinkInfo[] = [];
// The largest index, 179 × 523 = 93,617, stays under the 99,000 names, so nothing wraps and the
// 180 links name different notes spread over the folders; index 1, for example, gives "note 5-28".
for (let index = 0; index < 180; index++) links.push({ form: "wiki", href: notes[(index * 523) % notes.length] } as LinkInfo);
for (let index = 0; index < 20; index++) links.push({ form: "wiki", href: `missing ${index}` } as LinkInfo);
for (const link of links) hub.getHandle(link as never).subscribe(() => undefined);

const baseline = time(() => {
  for (const link of links) resolveLink(hub.directoryStore, link);
});

/**
 * Name 3 × 99 + 5 = 302 is "note 3-5", which lies in folder 3 as the path needs. 302 is no
 * multiple of 523, so none of the links names the saved note.
 */
const saved = hub.directoryStore.get(`${root}/folder 3/${notes[3 * (folderSize - 1) + 5]}.md`)!;
let tick = 0;
const changed = time(() => {
  // The date moves on by a millisecond each run, so no record repeats the one before it.
  hub.onReceivedTreeChange({ changed: [{ ...raw(saved.path, ".md"), modified: new Date(++tick) }] });
});

let added = 0;
const addition = time(() => {
  // The counter gives each run a path not used before; a fixed name would be new only in the first
  // run.
  hub.onReceivedTreeChange({ added: [raw(`${root}/folder 7/added ${added++}.md`, ".md")] });
});

report("baseline: resolve the 200 links once", baseline.msPerRun, baseline.msPerRun);
report("a save's changed record (goal at most 0.25)", changed.msPerRun, baseline.msPerRun);
report("an added record (goal at most 1)", addition.msPerRun, baseline.msPerRun);
