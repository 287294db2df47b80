// The workspace a window receives at start: the payload of a loaded workspace of generated
// notes, its size and encode time in the socket's own text form against plain JSON of the
// same object, in the same run. Goals: size at most 1.25×, time at most 2×. The size is a
// note count in the environment: SCALE_NOTES=100000 npm run bench workspace-payload
import { rm } from "node:fs/promises";
import { encodeMessage } from "../shared/base/index";
import { GlobalSettings } from "../shared/model/index";
import { DiskWorkspace } from "../main/workspace/index";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { generateWorkspace } from "../main/workspace/fixtures/generated-workspace";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";
import { heading, report, scaleNoteCount, time } from "./harness";

const count = scaleNoteCount();
heading(`The workspace payload of ${count.toLocaleString("en")} generated notes`);
const root = await generateWorkspace(count);
try {
  const settings = new GlobalSettings();
  const noteParseWorker = await bundledNoteParseWorker();
  const workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder, { settings, watcher: null, buildChannel: "stable", profilePrefix: "", noteParseWorker });
  if (!workspace) throw new Error("The workspace did not load");
  const payload = { ...workspace.getState(), globalSettings: settings.getRawValues(), version: "bench", client: { clientName: "bench" } };
  const encoded = encodeMessage(payload);
  const json = JSON.stringify(payload);
  report("size, MB (baseline: JSON)", encoded.length / 1e6, json.length / 1e6, "MB");
  const encodeMs = time(() => encodeMessage(payload), { rounds: 5, minRoundMs: 200 }).msPerRun;
  const jsonMs = time(() => JSON.stringify(payload), { rounds: 5, minRoundMs: 200 }).msPerRun;
  report("encode time (baseline: JSON.stringify)", encodeMs, jsonMs);
  await workspace.close();
} finally {
  await rm(root, { recursive: true, force: true });
}
