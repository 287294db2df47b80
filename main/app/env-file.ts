import { readFileSync } from "node:fs";
import { join } from "node:path";
import dotenv from "dotenv";
import { getLogger } from "../../shared/model/index";

const log = getLogger("initialization");

/** The variables a ".env" file may set; anything else in it could change how unrelated code runs. */
export const envFileKeys = ["WORKSPACE_NAME", "FORGET_WORKSPACES", "INTEGRATION_TEST", "PORTABLE_EXECUTABLE_DIR", "QUORVEL_CHROMIUM"] as const;

/**
 * Adds the allowed variables of the ".env" file in the application's own folder to the
 * environment; one already set keeps its value. The working folder is never read, so a
 * launch from inside someone's folder cannot redirect the user data. Other keys are named
 * in a warning, their values never shown.
 */
export function loadEnvFile(applicationFolder: string, env: NodeJS.ProcessEnv = process.env): void {
  let text: string;
  try {
    text = readFileSync(join(applicationFolder, ".env"), "utf8");
  } catch {
    return;
  }
  const parsed = dotenv.parse(text);
  const refused = Object.keys(parsed).filter((key) => !(envFileKeys as readonly string[]).includes(key));
  if (refused.length > 0) log.warn("Ignored variables of the .env file that it may not set:", refused.join(", "));
  for (const key of envFileKeys) if (key in parsed && env[key] === undefined) env[key] = parsed[key];
}
