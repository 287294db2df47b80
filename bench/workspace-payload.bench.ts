// The workspace a window receives at start: the payload of a loaded workspace of generated
// notes, packed as the main process sends it, its size and encode time in the socket's own
// text form against plain JSON of the same object, in the same run. Goals: size at most
// 1.25×, time at most 2×. Beside them, the same against JSON of the trees as the store
// holds them (unpacked), the page's decoding, and each note's share of the text by part.
// The size is a note count in the environment: SCALE_NOTES=100000 npm run bench workspace-payload
import { rm } from "node:fs/promises";
import { decodeMessage, encodeMessage, packTrees } from "../shared/base/index";
import { GlobalSettings } from "../shared/model/index";
import type { TreeNodeCopy } from "../shared/protocol/index";
import { DiskWorkspace } from "../main/workspace/index";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace } from "../main/workspace/fixtures/generated-workspace";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";
import { unpackWorkspaceAnswer } from "../bridge/workspace-answer";
import { heading, report, scaleNoteCount, time } from "./harness";

/** The text's length, or the failure's message when it cannot be made. */
function lengthOrFailure(make: () => string): number | string {
  try {
    return make().length;
  } catch (failure) {
    return String(failure);
  }
}

/** Characters per note of each part of the nodes' records, over both trees. */
function partsPerNote(roots: object[], count: number, extra: Record<string, number> = {}): string {
  const sums: Record<string, number> = { ...extra };
  const visit = (node: TreeNodeCopy) => {
    const { meta, children: _children, ...rest } = node;
    sums["node"] = (sums["node"] ?? 0) + encodeMessage(rest).length;
    for (const [key, value] of Object.entries(meta ?? {})) sums[key] = (sums[key] ?? 0) + encodeMessage(value).length;
    for (const child of node.children ?? []) visit(child);
  };
  for (const root of roots) visit(root as TreeNodeCopy);
  return Object.entries(sums)
    .map(([part, sum]) => `${part} ${(sum / count / 1000).toFixed(2)} KB`)
    .join(", ");
}

const count = scaleNoteCount();
const rounds = { rounds: count > 20_000 ? 3 : 5, minRoundMs: 200 };
heading(`The workspace payload of ${count.toLocaleString("en")} generated notes`);
const root = await generateWorkspace(count);
try {
  const settings = new GlobalSettings();
  const noteParseWorker = await bundledNoteParseWorker();
  const workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder, { settings, watcher: null, buildChannel: "stable", profilePrefix: "", noteParseWorker });
  if (!workspace) throw new Error("The workspace did not load");
  const { files, tags, state } = workspace.getState();
  const rest = { state, globalSettings: settings.getRawValues(), version: "bench", client: { clientName: "bench" } };
  const build = () => ({ ...packTrees(files, tags), ...rest });
  const payload = build();
  const unpacked = { files, tags, ...rest };
  const encodedLength = lengthOrFailure(() => encodeMessage(payload));
  const unpackedLength = lengthOrFailure(() => JSON.stringify(unpacked));
  console.log(`per note, unpacked: ${partsPerNote([files, tags], count)}`);
  console.log(`per note, packed:   ${partsPerNote([payload.files, payload.tags], count, { linkContexts: encodeMessage(payload.linkContexts).length })}`);
  if (typeof encodedLength === "string") {
    console.log(`The packed payload cannot be encoded: ${encodedLength}`);
  } else {
    const json = JSON.stringify(payload);
    report("size, MB (baseline: JSON of it)", encodedLength / 1e6, json.length / 1e6, "MB");
    const encodeMs = time(() => encodeMessage(build()), rounds).msPerRun;
    const jsonMs = time(() => JSON.stringify(payload), rounds).msPerRun;
    report("pack and encode (baseline: JSON.stringify of it)", encodeMs, jsonMs);
    report("of it, encode alone (same baseline)", time(() => encodeMessage(payload), rounds).msPerRun, jsonMs);
    if (typeof unpackedLength === "number") {
      report("size, MB (baseline: JSON of the trees unpacked)", encodedLength / 1e6, unpackedLength / 1e6, "MB");
      report("pack and encode (baseline: JSON.stringify unpacked)", encodeMs, time(() => JSON.stringify(unpacked), rounds).msPerRun);
    } else {
      console.log(`JSON of the trees unpacked cannot be made: ${unpackedLength}`);
    }
    const text = encodeMessage(payload);
    const decodeMs = time(() => unpackWorkspaceAnswer(decodeMessage(text)), rounds).msPerRun;
    report("page: decode and unpack (baseline: JSON.parse)", decodeMs, time(() => JSON.parse(text), rounds).msPerRun);
  }
  await workspace.close();
} finally {
  await rm(root, { recursive: true, force: true });
}
