import { lstat, mkdir, readdir, readFile, rename } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { escapeForRegex, getLogger } from "../../shared/model/index";
import type { AtomicWriter } from "../workspace/index";
import { viewStateWriter } from "./view-state-writer";
import { portableFormOf, type PortablePathStore } from "./view-state-upgrade";

const log = getLogger("viewstate-migrator");

export interface MigrationOptions {
  writer?: AtomicWriter;
}

/** The portable path of a client folder's file with the new client name in place of the old; any other path throws. */
export function convertClientPath(path: unknown, oldName: string, newName: string): string {
  // The old name must be a whole segment: "pc_1" is not the start of "pc_10".
  const pattern = new RegExp(`^(FILES[/\\\\]+\\.quorvel[/\\\\]+quorvels[/\\\\]+)${escapeForRegex(oldName)}(?=[/\\\\]|$)`);
  if (typeof path !== "string" || !pattern.test(path)) throw new Error("Could not convert path! " + String(path));
  return path.replace(pattern, (_match, start: string) => start + newName);
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function writeJson(writer: AtomicWriter, path: string, value: unknown): Promise<void> {
  return writer.write(path, JSON.stringify(value, null, "\t"));
}

/**
 * Copies a folder's files into another, leaving every file that is already there as it is;
 * the paths below the folder that were copied.
 */
async function copyMissingFiles(from: string, to: string, writer: AtomicWriter, below = ""): Promise<Set<string>> {
  const copied = new Set<string>();
  const folder = join(from, below);
  const entries = await readdir(folder, { withFileTypes: true });
  await mkdir(join(to, below), { recursive: true });
  for (const entry of entries) {
    const path = below ? join(below, entry.name) : entry.name;
    if (entry.isDirectory()) {
      for (const inner of await copyMissingFiles(from, to, writer, path)) copied.add(inner);
    } else if (entry.isFile()) {
      const exists = await lstat(join(to, path)).then(
        () => true,
        () => false,
      );
      if (exists) {
        log.warn("Kept the file already under the new name:", join(to, path));
        continue;
      }
      await writer.write(join(to, path), await readFile(join(folder, entry.name)));
      copied.add(path);
    }
  }
  return copied;
}

async function convertQuorvelFile(path: string, oldName: string, newName: string, writer: AtomicWriter): Promise<void> {
  const info: unknown = JSON.parse(await readFile(path, "utf8"));
  if (!isRecord(info)) throw new Error("Not an object: " + path);
  let converted = false;
  if (Array.isArray(info.openSessions)) {
    info.openSessions = info.openSessions.flatMap((entry: unknown) => {
      if (typeof entry !== "string") return [entry];
      try {
        const next = convertClientPath(entry, oldName, newName);
        converted = true;
        return [next];
      } catch (failure) {
        log.warn("Open session path failed to convert.", failure);
        return [];
      }
    });
  }
  if (typeof info.activeSession === "string") {
    try {
      info.activeSession = convertClientPath(info.activeSession, oldName, newName);
      converted = true;
    } catch (failure) {
      log.error("Active session path failed to convert. ", failure);
      delete info.activeSession;
    }
  }
  if (!converted) return;
  log.info("Updating migrated quorvel file", path);
  await writeJson(writer, path, info);
}

async function convertSessionFiles(store: PortablePathStore, folder: string, names: Iterable<string>, oldName: string, newName: string, writer: AtomicWriter): Promise<void> {
  for (const name of names) {
    try {
      const path = join(folder, name);
      const session: unknown = JSON.parse(await readFile(path, "utf8"));
      if (!isRecord(session) || typeof session.previousSession !== "string") continue;
      session.previousSession = convertClientPath(portableFormOf(store, session.previousSession), oldName, newName);
      await writeJson(writer, path, session);
      log.info("Converted contents of session:", name);
    } catch (failure) {
      log.warn(`Converting contents of session "${name}" failed:`, failure);
    }
  }
}

/**
 * Moves a client's folder of sessions to a new client name: copies it, keeps the old one
 * as an archive, and rewrites the copied files' paths that name the old client. A file
 * already under the new name is never replaced or rewritten.
 */
export async function migrateClientFolder(store: PortablePathStore, oldFolder: string, newFolder: string, options: MigrationOptions = {}): Promise<void> {
  const writer = options.writer ?? viewStateWriter;
  const oldName = basename(oldFolder);
  const newName = basename(newFolder);
  log.info("Renaming quorvel from", oldName, "to", newName);
  log.info("Copying", oldFolder, "to", newFolder);
  await mkdir(dirname(newFolder), { recursive: true });
  const copied = await copyMissingFiles(oldFolder, newFolder, writer);
  log.info("Archiving previous quorvel");
  await rename(oldFolder, oldFolder + "_pre-migration-archive");
  if (copied.has("quorvel.json")) await convertQuorvelFile(join(newFolder, "quorvel.json"), oldName, newName, writer);
  const sessionsFolder = "sessions";
  const sessions = [...copied].filter((path) => dirname(path) === sessionsFolder && path.endsWith(".quorvelsession")).map((path) => basename(path));
  await convertSessionFiles(store, join(newFolder, sessionsFolder), sessions, oldName, newName, writer);
}
