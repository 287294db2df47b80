// Brings a workspace's data folder up to date before the workspace is built. A data folder
// that is changed is first copied to a dated backup beside it; the backup goes again only
// after a clean migration on a stable build without profile prefix.
import { constants } from "node:fs";
import { access, copyFile, cp, lstat, mkdir, readFile, realpath, rm, unlink } from "node:fs/promises";
import { join } from "node:path";
import { dataFolderName, getLogger, WorkspaceSettings } from "../../shared/model/index";
import type { BuildChannel } from "../profile";
import { writeFileAtomic } from "./atomic-write";
import { localDateStamp } from "./dated-name";
import { isGone } from "./error-code";
import { WorkspaceGuard } from "./workspace-guard";

const log = getLogger("workspace");

export const settingsFileName = "workspace-settings.json";
export const legacySettingsFileName = "creation-rules.json";

export const messages = {
  defaultsNotCopied: "Quorvel was unable to initiaize workspace settings. Please restart Quorvel.",
  migrationFailed: 'Quorvel failed to migrate its workspace data to the newest version. Please restart Quorvel, or delete the ".quorvel" folder to reset the workspace.',
  updateFailed: "Quorvel was unable to update workspace data. Please restart Quorvel or seek assistance via email or Discord.",
  settingsUnreadable: 'The workspace settings could not be read and were left as they are. The workspace starts with its default settings; a backup of the ".quorvel" folder was kept beside it.',
  dataFolderOutside:
    'The workspace data folder ".quorvel", or a file in it, is a link that leads outside of the workspace folder. It was left as it is; settings and the index are not read from it or saved to it.',
  legacyNotMerged:
    'An old "creation-rules.json" was found beside "workspace-settings.json" and was not merged into it. Its rules are kept in the backup of the ".quorvel" folder beside it.',
};

/** What decides whether a backup stays. */
export interface MigrationOptions {
  buildChannel: BuildChannel;
  profilePrefix: string;
}

type SettingsObject = Record<string, unknown> & { version?: unknown; rules?: unknown; creationRules?: unknown };

// From version n to n + 1, at index n.
const migrations: ((settings: SettingsObject | undefined) => void)[] = [
  function migrateWorkspaceSettings(settings) {
    if (!settings) return;
    settings.version = 1;
    if ("rules" in settings) {
      settings.creationRules = settings.rules;
      delete settings.rules;
    }
  },
];

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

async function readJSON(path: string): Promise<SettingsObject> {
  const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error(`${path} does not hold an object`);
  return parsed as SettingsObject;
}

/** Copies the shipped settings into the data folder unless it has its own; the messages of its failure. */
export async function copyDefaultWorkspaceSettings(dataFolder: string, defaultsFolder: string): Promise<string[]> {
  const target = join(dataFolder, settingsFileName);
  if (await exists(target)) return [];
  const source = join(defaultsFolder, settingsFileName);
  log.info("Copying default workspace settings from", source);
  try {
    await copyFile(source, target, constants.COPYFILE_EXCL);
    return [];
  } catch (failure) {
    log.error("Failed to copy default workspace settings. Quorvel should be restarted.", failure);
    return [messages.defaultsNotCopied];
  }
}

// The entries of the data folder that this step and the index cache touch.
const dataEntries = [settingsFileName, legacySettingsFileName, "generated", join("generated", "index.json")];

/**
 * The entries of the data folder (the folder first) that are links leading outside of the
 * workspace: nothing may be created, read, rewritten or deleted through them. A link that
 * leads nowhere is nothing to read, and creating through it fails.
 */
export async function linksLeadingOutside(root: string): Promise<string[]> {
  const guard = new WorkspaceGuard(root, dataFolderName);
  const dataFolder = join(root, dataFolderName);
  const refused: string[] = [];
  for (const path of [dataFolder, ...dataEntries.map((entry) => join(dataFolder, entry))]) {
    let isLink: boolean;
    try {
      isLink = (await lstat(path)).isSymbolicLink();
    } catch (failure) {
      if (isGone(failure)) continue;
      throw failure;
    }
    if (!isLink) continue;
    const target = await realpath(path).catch(() => undefined);
    if (target !== undefined && !guard.containsPath(target)) refused.push(path);
    if (path === dataFolder && refused.length > 0) break;
  }
  return refused;
}

/** Creates or brings up to date the data folder of a workspace root; the user messages of its failures. */
export async function prepareDataFolder(root: string, defaultsFolder: string | undefined, options: MigrationOptions): Promise<string[]> {
  const dataFolder = join(root, dataFolderName);
  const outside = await linksLeadingOutside(root);
  if (outside.length > 0) {
    log.error("Leaving the workspace data as it is; these lead outside of the workspace:", outside);
    return [messages.dataFolderOutside];
  }
  if (!(await exists(dataFolder))) {
    log.info('Creating new ".quorvel" folder for', root);
    await mkdir(dataFolder, { recursive: true });
    return defaultsFolder ? copyDefaultWorkspaceSettings(dataFolder, defaultsFolder) : [];
  }
  const errors: string[] = [];
  let backupPath: string | undefined;
  // Anything that kept the data from migrating cleanly keeps the backup too.
  let clean = true;
  const backup = async () => {
    if (backupPath) return;
    const path = join(root, dataFolderName + "_" + localDateStamp());
    log.info("Backing up workspace data to", path);
    await cp(dataFolder, path, { recursive: true, preserveTimestamps: true, errorOnExist: true, force: false });
    backupPath = path;
  };
  const settingsPath = join(dataFolder, settingsFileName);
  const legacyPath = join(dataFolder, legacySettingsFileName);
  try {
    let settings: SettingsObject | undefined;
    let legacyToDelete = false;
    try {
      const legacy = await readJSON(legacyPath);
      await backup();
      legacyToDelete = true;
      if (await exists(settingsPath)) {
        // An existing settings file is never replaced by the legacy one.
        log.warn("Leaving", settingsPath, "as it is; the legacy", legacyPath, "stays in the backup");
        errors.push(messages.legacyNotMerged);
        clean = false;
        settings = await readJSON(settingsPath).catch(() => undefined);
      } else {
        settings = legacy;
      }
    } catch {
      legacyToDelete = false;
      try {
        settings = await readJSON(settingsPath);
      } catch {
        if (await exists(settingsPath)) {
          log.error("The workspace settings could not be read; they are left as they are:", settingsPath);
          errors.push(messages.settingsUnreadable);
          clean = false;
        }
        if (defaultsFolder) errors.push(...(await copyDefaultWorkspaceSettings(dataFolder, defaultsFolder)));
        settings = undefined;
      }
    }
    const startVersion = typeof settings?.version === "number" ? settings.version : 0;
    let version = startVersion;
    try {
      while (version < WorkspaceSettings.LATEST_VERSION) {
        await backup();
        log.info("Migrating workspace from version", version, "to", version + 1);
        migrations[version](settings);
        version++;
      }
      if (version !== startVersion && settings) await writeFileAtomic(settingsPath, JSON.stringify(settings, null, "\t"));
    } catch (failure) {
      log.error(`Failed to migrate from ${version} to ${version + 1}:`, failure);
      errors.push(messages.migrationFailed);
      legacyToDelete = false;
    }
    // The legacy file goes only once what it held is safe elsewhere.
    if (legacyToDelete) await unlink(legacyPath);
    if (backupPath) log.info("Migration complete");
  } catch (failure) {
    log.error("An error occured while migrating workspace data: ", failure);
    errors.push(messages.updateFailed);
  }
  const keepBackup = options.buildChannel === "alpha" || options.buildChannel === "beta" || options.profilePrefix !== "" || errors.length > 0 || !clean;
  if (backupPath && !keepBackup) {
    log.info("Removing workspace data backup");
    await rm(backupPath, { recursive: true, force: true });
  }
  return errors;
}
