import type { ParseOptions, StructureItem } from "../../shared/markup/index";

/** What a worker of the note parse pool starts with. */
export interface NoteParseWorkerData {
  rootPath: string;
  dataFolderName: string;
  options: ParseOptions;
}

/** How many notes read ahead a worker keeps at most, the oldest going first. */
export const readAheadLimit = 512;

export interface NoteParseRequest {
  id: number;
  path: string;
  /** Read and parse now, answer with the result, and keep the text it came from for a later request of the path. */
  ahead?: true;
  /** The number of the request read ahead whose result the pool holds: answer `same` when the file still holds the text kept for it. */
  check?: number;
  /** The path is a folder: answer its entries with their modification times instead. */
  listing?: true;
}

/** An entry of a folder as a worker lists it, with its modification time (a link's: its target's), absent when it could not be read. */
export interface FolderEntry {
  name: string;
  modified?: number;
}

/** A note's structure; or why its file could not be read; or the failure of its parse. */
export interface NoteParseOutcome {
  structure?: StructureItem[];
  unreadable?: string;
  /** The file could not be read for want of file handles: worth trying again where reads wait and retry. */
  outOfHandles?: true;
  parseFailure?: string;
  /** The note's text was empty. */
  empty?: true;
}

/** The line of each link travels once: `contexts` holds the lines, the items their numbers. */
export interface NoteParseReply extends NoteParseOutcome {
  id: number;
  contexts?: string[];
  /** The answer to a request made ahead. */
  ahead?: true;
  /** The answer to a check: the file holds the text of the result read ahead. */
  same?: true;
  /** The answer to a listing. */
  entries?: FolderEntry[];
}
