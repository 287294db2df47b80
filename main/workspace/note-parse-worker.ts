// A worker thread of the note parse pool: reads notes of one workspace, guarded as the
// workspace reads them, and answers each with the structure of its text. It reads with
// blocking calls: the thread has nothing else to do, and so takes no turn in the shared
// pool of file-system threads.
import { realpathSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import { parseNoteText } from "../../shared/markup/index";
import { numberContexts } from "./context-table";
import { noteText } from "./file";
import type { NoteParseReply, NoteParseRequest, NoteParseWorkerData } from "./note-parse-messages";
import { readFileNoFollowSync } from "./no-follow-read";
import { isExhaustion } from "./read-queue";
import { WorkspaceGuard } from "./workspace-guard";

const { rootPath, dataFolderName, options } = workerData as NoteParseWorkerData;
const guard = new WorkspaceGuard(rootPath, dataFolderName);

function parsedNote(path: string): Omit<NoteParseReply, "id"> {
  let text: string;
  try {
    const real = guard.containsPath(path) ? realpathSync.native(path) : undefined;
    if (real === undefined || !guard.containsPath(real)) return { unreadable: "Refused a path outside of the workspace: " + path };
    text = noteText(readFileNoFollowSync(real, "utf8"));
  } catch (failure) {
    return isExhaustion(failure) ? { unreadable: String(failure), outOfHandles: true } : { unreadable: String(failure) };
  }
  try {
    const { structure } = parseNoteText(text, options);
    const reply: Omit<NoteParseReply, "id"> = { structure, contexts: numberContexts(structure) };
    if (text === "") reply.empty = true;
    return reply;
  } catch (failure) {
    return { parseFailure: failure instanceof Error ? (failure.stack ?? failure.message) : String(failure) };
  }
}

parentPort!.on("message", (request: NoteParseRequest) => parentPort!.postMessage({ id: request.id, ...parsedNote(request.path) }));
