import { stat } from "node:fs/promises";
import { extname } from "node:path";

// Suffixes of programs and launchers: opening one runs it.
const programSuffixes = new Set([
  ".desktop", ".sh", ".bash", ".zsh", ".csh", ".fish", ".command", ".run", ".bin", ".appimage", ".jar", ".app",
  ".exe", ".com", ".bat", ".cmd", ".msi", ".scr", ".ps1", ".vbs", ".vbe", ".wsf", ".wsh", ".pif", ".lnk", ".url", ".reg", ".cpl",
]);

/** True when opening the path would run a program: a launcher suffix, or a file with an execute bit. */
export async function isExecutable(path: string, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  if (programSuffixes.has(extname(path).toLowerCase())) return true;
  if (platform === "win32") return false;
  const info = await stat(path);
  return info.isFile() && (info.mode & 0o111) !== 0;
}
