import { homedir } from "node:os";
import { join } from "node:path";
import type { ShellFolders } from "./shell";

/** The application's folders by each system's convention: on Linux the XDG config (user data) and state (logs) folders. */
export function userFolders(name = "Quorvel", env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home = homedir()): ShellFolders {
  if (platform === "darwin") return { userData: join(home, "Library", "Application Support", name), logs: join(home, "Library", "Logs", name) };
  if (platform === "win32") {
    const appData = env.APPDATA || join(home, "AppData", "Roaming");
    return { userData: join(appData, name), logs: join(appData, name, "logs") };
  }
  const config = env.XDG_CONFIG_HOME || join(home, ".config");
  const state = env.XDG_STATE_HOME || join(home, ".local", "state");
  return { userData: join(config, name), logs: join(state, name) };
}
