import { copyFile, readFile, rm, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { extractArchive, openArchive } from "./archive-extraction";
import { documentationFolderPath } from "./documentation-paths";

export interface DocumentationPlace {
  userDataFolder: string;
  /** The folder of the built application, which holds documentation.zip. */
  buildFolder: string;
  /** The running application's version. */
  version: string;
}

const log = getLogger("documentation");

/**
 * Unpacks the shipped documentation into the user-data folder when this version has not
 * yet done so. A failure is logged; the folder's version file is then missing or old,
 * so the next start tries again.
 */
export async function installDocumentation(place: DocumentationPlace): Promise<void> {
  const folder = documentationFolderPath(place.userDataFolder);
  const versionFile = join(folder, "version.txt");
  try {
    const installed = await readFile(versionFile, "utf8").catch(() => "");
    if (installed === place.version) return;
    log.info("Updating documentation from " + installed + " to " + place.version);
    // The whole folder goes, its data folder too: the pages of another version start anew.
    await rm(folder, { recursive: true, force: true });

    const source = join(place.buildFolder, "documentation.zip");
    const copy = join(place.userDataFolder, "documentation.zip");
    log.info("  Copying documentation zip from " + source + " to " + copy);
    await copyFile(source, copy);

    log.info("  Loading zip file at " + copy);
    const archive = await openArchive(copy);
    log.info("  Extracting zipped documentation to " + folder);
    await extractArchive(archive, folder);

    log.info("  Writing version file");
    await writeFile(versionFile, place.version, "utf8");

    log.info("  Cleaning up");
    await unlink(copy);
    log.info("Documentation update complete");
  } catch (error) {
    log.error("Could not set up documentation.", error);
  }
}
