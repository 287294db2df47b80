import { mkdir, readFile, rename } from "node:fs/promises";
import { dirname, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { viewStateWriter } from "./view-state-writer";
import { migrateClientFolder, type MigrationOptions } from "./client-folder-migration";
import { archivedViewStatePath, clientNameOfViewStateFile } from "./view-state-paths";
import type { PortablePathStore } from "./view-state-upgrade";

const log = getLogger("viewstate-migrator");

/**
 * The text of a view-state file named by the legacy client name. One of version 2 or
 * below is copied to the new name and archived, with its client folder; a newer one is
 * used as it is and saved under the new name when the window closes.
 */
export async function migrateLegacyViewState(store: PortablePathStore, legacyPath: string, newPath: string, options: MigrationOptions = {}): Promise<string> {
  const writer = options.writer ?? viewStateWriter;
  const text = await readFile(legacyPath, "utf8");
  const parsed: unknown = JSON.parse(text);
  const version = typeof parsed === "object" && parsed !== null ? (parsed as { version?: unknown }).version : undefined;
  if (version === undefined || (typeof version === "number" && version <= 2)) {
    log.info("Migrating workspace to new computer name");
    await writer.write(newPath, text, async () => {
      await mkdir(dirname(newPath), { recursive: true });
      return newPath;
    });
    await rename(legacyPath, archivedViewStatePath(legacyPath));
    // The client folders sit in "quorvels", beside the "workspaces" folder of the view-state files.
    const quorvels = join(dirname(dirname(legacyPath)), "quorvels");
    const from = join(quorvels, clientNameOfViewStateFile(legacyPath));
    const to = join(quorvels, clientNameOfViewStateFile(newPath));
    try {
      await migrateClientFolder(store, from, to, { writer });
    } catch (failure) {
      log.error("Renaming quorvel failed", failure);
    }
  }
  return text;
}
