// Zips the documentation workspace (documentation/) into dist/documentation.zip, which the
// application unpacks into the user-data folder at the first start of each version.
// Entries are sorted and dated 1980-01-01, so the same pages always give the same archive.
import { createWriteStream, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import yazl from "yazl";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const fixedDate = new Date(1980, 0, 1);

function* entries(folder) {
  const names = readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of names) {
    if (entry.name.startsWith(".")) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      yield { path, folder: true };
      yield* entries(path);
    } else if (entry.isFile()) {
      yield { path, folder: false };
    }
  }
}

/** Writes the archive of `source` to `target`; answers the number of files in it. */
export async function buildDocumentation(source = join(root, "documentation"), target = join(root, "dist", "documentation.zip")) {
  const zip = new yazl.ZipFile();
  let files = 0;
  for (const entry of entries(source)) {
    const name = relative(source, entry.path).split(sep).join("/");
    if (entry.folder) {
      zip.addEmptyDirectory(name, { mtime: fixedDate });
    } else {
      zip.addBuffer(readFileSync(entry.path), name, { mtime: fixedDate, mode: 0o100644 });
      files++;
    }
  }
  zip.end();
  mkdirSync(dirname(target), { recursive: true });
  await pipeline(zip.outputStream, createWriteStream(target));
  return files;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [source, target] = process.argv.slice(2).map((path) => resolve(path));
  const files = await buildDocumentation(source, target);
  console.log(`build: documentation archive with ${files} pages`);
}
