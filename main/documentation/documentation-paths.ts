import { join } from "node:path";
import { getProfilePrefix } from "../profile";

/** Where the unpacked documentation lives; shared by every profile. */
export function documentationFolderPath(userDataFolder: string): string {
  return join(userDataFolder, "Documentation");
}

/** The versions of the last run; one file per profile. */
export function lastVersionFilePath(userDataFolder: string, profilePrefix = getProfilePrefix()): string {
  return join(userDataFolder, profilePrefix + "last_version.txt");
}

