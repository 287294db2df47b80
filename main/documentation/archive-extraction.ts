import { createWriteStream } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import yauzl from "yauzl";

const fileTypeMask = 0o170000;
const symbolicLinkType = 0o120000;

/**
 * Where an entry goes inside `folder`, or a refusal: an archive may only fill the folder,
 * so names that are absolute, carry a drive letter or climb out of it are refused.
 */
function entryTarget(folder: string, name: string): string {
  const slashed = name.replace(/\\/g, "/");
  if (slashed.startsWith("/") || /^[A-Za-z]:/.test(slashed) || slashed.split("/").includes("..")) {
    throw new Error(`Archive entry outside the folder: ${name}`);
  }
  const target = resolve(folder, slashed);
  const inside = relative(folder, target);
  if (inside.startsWith("..") || isAbsolute(inside)) throw new Error(`Archive entry outside the folder: ${name}`);
  return target;
}

export function openArchive(archivePath: string): Promise<yauzl.ZipFile> {
  return new Promise((resolvePromise, reject) =>
    yauzl.open(archivePath, { lazyEntries: true }, (error, opened) => (error ? reject(error) : resolvePromise(opened))),
  );
}

/** Unpacks every entry of an opened zip archive into `folder`, then closes it; link entries are refused. */
export async function extractArchive(zip: yauzl.ZipFile, folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const openEntry = (entry: yauzl.Entry) =>
    new Promise<NodeJS.ReadableStream>((resolvePromise, reject) =>
      zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolvePromise(stream))),
    );
  try {
    await new Promise<void>((done, fail) => {
      zip.on("error", fail);
      zip.on("end", done);
      zip.on("entry", (entry: yauzl.Entry) => {
        const unpack = async () => {
          const target = entryTarget(folder, entry.fileName);
          if ((entry.externalFileAttributes >>> 16 & fileTypeMask) === symbolicLinkType) {
            throw new Error(`Archive entry is a link: ${entry.fileName}`);
          }
          if (entry.fileName.endsWith("/")) {
            await mkdir(target, { recursive: true });
            return;
          }
          await mkdir(dirname(target), { recursive: true });
          await pipeline(await openEntry(entry), createWriteStream(target));
        };
        unpack().then(() => zip.readEntry(), fail);
      });
      zip.readEntry();
    });
  } finally {
    zip.close();
  }
}
