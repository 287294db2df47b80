// A worker thread of the note parse pool: reads notes of one workspace, guarded as the
// workspace reads them, and answers each with the structure of its text. It reads with
// blocking calls: the thread has nothing else to do, and so takes no turn in the shared
// pool of file-system threads.
import { lstatSync, readdirSync, realpathSync, statSync } from "node:fs";
import { join } from "node:path";
import { parentPort, workerData } from "node:worker_threads";
import { parseNoteText } from "../../shared/markup/index";
import { numberContexts } from "./context-table";
import { noteText } from "./file";
import { readAheadLimit, type FolderEntry, type NoteParseReply, type NoteParseRequest, type NoteParseWorkerData } from "./note-parse-messages";
import { readFileNoFollowSync } from "./no-follow-read";
import { isExhaustion } from "./read-queue";
import { WorkspaceGuard } from "./workspace-guard";

const { rootPath, dataFolderName, options } = workerData as NoteParseWorkerData;
const guard = new WorkspaceGuard(rootPath, dataFolderName);

// The texts of notes read ahead, while their files settle, by the number of their request:
// the pool holds their results, and a later check tells whether the file still holds that
// very text. Bounded, oldest out.
const readAhead = new Map<string, { id: number; text: string }>();

function readNote(path: string): string | Omit<NoteParseReply, "id"> {
  try {
    const real = guard.containsPath(path) ? realpathSync.native(path) : undefined;
    if (real === undefined || !guard.containsPath(real)) return { unreadable: "Refused a path outside of the workspace: " + path };
    return noteText(readFileNoFollowSync(real, "utf8"));
  } catch (failure) {
    return isExhaustion(failure) ? { unreadable: String(failure), outOfHandles: true } : { unreadable: String(failure) };
  }
}

function parsedText(text: string): Omit<NoteParseReply, "id"> {
  try {
    const { structure } = parseNoteText(text, options);
    const reply: Omit<NoteParseReply, "id"> = { structure, contexts: numberContexts(structure) };
    if (text === "") reply.empty = true;
    return reply;
  } catch (failure) {
    return { parseFailure: failure instanceof Error ? (failure.stack ?? failure.message) : String(failure) };
  }
}

function parsedNote(path: string, check?: number): Omit<NoteParseReply, "id"> {
  const text = readNote(path);
  const kept = readAhead.get(path);
  readAhead.delete(path);
  if (typeof text !== "string") return text;
  return check !== undefined && kept?.id === check && kept.text === text ? { same: true } : parsedText(text);
}

function readNoteAhead(id: number, path: string): Omit<NoteParseReply, "id"> {
  readAhead.delete(path);
  const text = readNote(path);
  if (typeof text !== "string") return text;
  if (readAhead.size >= readAheadLimit) readAhead.delete(readAhead.keys().next().value!);
  readAhead.set(path, { id, text });
  return parsedText(text);
}

function folderListing(folder: string): Omit<NoteParseReply, "id"> {
  if (!guard.containsPath(folder)) return { unreadable: "Refused a path outside of the workspace: " + folder };
  let found;
  try {
    found = readdirSync(folder);
  } catch (failure) {
    return { unreadable: String(failure) };
  }
  const entries = found.map((name): FolderEntry => {
    try {
      let status = lstatSync(join(folder, name));
      if (status.isSymbolicLink()) status = statSync(join(folder, name));
      return { name, modified: status.mtime.getTime() };
    } catch {
      return { name };
    }
  });
  return { entries };
}

parentPort!.on("message", (request: NoteParseRequest) => {
  if (request.listing) return parentPort!.postMessage({ id: request.id, ...folderListing(request.path) });
  if (!request.ahead) return parentPort!.postMessage({ id: request.id, ...parsedNote(request.path, request.check) });
  parentPort!.postMessage({ id: request.id, ...readNoteAhead(request.id, request.path), ahead: true });
});
