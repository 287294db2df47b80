// The workspace a window receives at start: the payload of a loaded workspace of generated
// notes, packed and sliced into frames as the main process sends it, its size and encode time
// in the socket's own text form against plain JSON of the same object, in the same run. Goals:
// size at most 1.25×, time at most 2×. Beside them, the same against JSON of the trees as the
// store holds them (unpacked), the page's decoding and joining, and each note's share of the
// text by part. Where one JSON text of the payload is longer than the engine's longest string,
// the baseline is JSON of each of its items.
// The size is a note count in the environment: SCALE_NOTES=100000 npm run bench workspace-payload
import { rm } from "node:fs/promises";
import { decodeMessage, encodeMessage, packedTreesAnswer, packTrees, slicedAnswerTexts, type AnswerPartFrame, type ResponseFrame, type SlicedAnswer } from "../shared/base/index";
import { GlobalSettings } from "../shared/model/index";
import type { TreeNodeCopy } from "../shared/protocol/index";
import { DiskWorkspace } from "../main/workspace/index";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace } from "../main/workspace/fixtures/generated-workspace";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";
import { unpackWorkspaceAnswer } from "../bridge/workspace-answer";
import { heading, report, scaleNoteCount, time } from "./harness";

/** The length `measure` gives, or the failure's message when its text cannot be made. */
function lengthOrFailure(measure: () => number): number | string {
  try {
    return measure();
  } catch (failure) {
    return String(failure);
  }
}

/** The frames' texts of the answer, one at a time, as the main process sends them; their total length. */
function sendAll(answer: SlicedAnswer, keep?: string[]): number {
  let length = 0;
  for (const text of slicedAnswerTexts(1, answer)) {
    length += text.length;
    keep?.push(text);
  }
  return length;
}

/** The page's side: each frame decoded, the items gathered, then joined and unpacked. */
function receiveAll(texts: string[]): unknown {
  const items: unknown[] = [];
  for (const text of texts) {
    const frame = decodeMessage(text) as AnswerPartFrame | ResponseFrame;
    if (frame.kind === "part") for (const item of frame.items) items.push(item);
    else if (frame.ok) return unpackWorkspaceAnswer({ head: frame.value, items });
  }
  throw new Error("No response among the frames");
}

/** JSON of the whole value, or of each of the answer's items where one text cannot hold it. */
function jsonOf(value: object, answer: SlicedAnswer): () => number {
  if (typeof lengthOrFailure(() => JSON.stringify(value).length) === "number") return () => JSON.stringify(value).length;
  console.log("One JSON text of the payload cannot be made; the baseline is JSON of each item");
  return () => {
    let length = 0;
    for (const item of answer.items()) length += JSON.stringify(item).length;
    return length;
  };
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

// Frames' texts past this are not held for the page's side (about 300 MB at 35,000 notes).
const decodeTextLimit = 300e6;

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
  const build = () => packedTreesAnswer({ ...packTrees(files, tags), ...rest });
  const payload = build();
  const unpacked = { files, tags, ...rest };
  const sentLength = lengthOrFailure(() => sendAll(payload));
  const unpackedLength = lengthOrFailure(() => JSON.stringify(unpacked).length);
  console.log(`per note, unpacked: ${partsPerNote([files, tags], count)}`);
  console.log(`per note, packed:   ${partsPerNote([payload.files, payload.tags], count, { linkContexts: encodeMessage(payload.linkContexts).length })}`);
  if (typeof sentLength === "string") {
    console.log(`The packed payload cannot be encoded: ${sentLength}`);
  } else {
    const json = jsonOf(payload, payload);
    report("size, MB (baseline: JSON of it)", sentLength / 1e6, json() / 1e6, "MB");
    const encodeMs = time(() => sendAll(build()), rounds).msPerRun;
    const jsonMs = time(json, rounds).msPerRun;
    report("pack and encode (baseline: JSON.stringify of it)", encodeMs, jsonMs);
    report("of it, encode alone (same baseline)", time(() => sendAll(payload), rounds).msPerRun, jsonMs);
    if (typeof unpackedLength === "number") {
      report("size, MB (baseline: JSON of the trees unpacked)", sentLength / 1e6, unpackedLength / 1e6, "MB");
      report("pack and encode (baseline: JSON.stringify unpacked)", encodeMs, time(() => JSON.stringify(unpacked), rounds).msPerRun);
    } else {
      console.log(`JSON of the trees unpacked cannot be made: ${unpackedLength}`);
    }
    // The page's side needs every frame's text and a decoded copy beside the store in this one process.
    if (sentLength > decodeTextLimit) {
      console.log(`The page's decoding is not measured here: ${(sentLength / 1e6).toFixed(0)} MB of frames beside the store passes this process's heap`);
    } else {
      const texts: string[] = [];
      sendAll(payload, texts);
      console.log(`frames: ${texts.length}, the longest ${(Math.max(...texts.map((text) => text.length)) / 1e6).toFixed(2)} MB`);
      const decodeMs = time(() => receiveAll(texts), rounds).msPerRun;
      report("page: decode, join and unpack (baseline: JSON.parse)", decodeMs, time(() => texts.forEach((text) => JSON.parse(text)), rounds).msPerRun);
    }
  }
  await workspace.close();
} finally {
  await rm(root, { recursive: true, force: true });
}
