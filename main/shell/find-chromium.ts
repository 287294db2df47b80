import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Names under which Chromium-family browsers are installed, most specific first. */
const browserNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * Finds a Chromium executable: the `QUORVEL_CHROMIUM` variable when it names one,
 * else the first known browser name on PATH. Users' browsers live in many places,
 * so a downloaded or bundled browser is never assumed.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.QUORVEL_CHROMIUM;
  if (configured && isExecutable(configured)) return configured;
  const folders = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
