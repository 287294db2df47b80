import { mkdirSync } from "node:fs";
import { join } from "node:path";
import sourceMapSupport from "source-map-support";
import { requestSingleInstance, userFolders, type HandOver, type InstanceLock, type ShellFolders } from "../shell/index";
import { loadEnvFile } from "./env-file";

export interface LaunchOptions {
  applicationFolder: string;
  /** This launch's arguments as the process got them, and its working folder. */
  handOver: HandOver;
  /** A later launch's arguments, once this process holds the lock. */
  onHandOver: (handOver: HandOver) => void;
  env?: NodeJS.ProcessEnv;
  /** The system's folders; by default the user's own. */
  folders?: (env: NodeJS.ProcessEnv) => ShellFolders;
}

/** Where this run keeps its files. */
export interface LaunchFolders extends ShellFolders {
  /** The browser's own profile: the shell's session data. */
  sessionData: string;
}

export interface Launched {
  folders: LaunchFolders;
  lock: InstanceLock;
}

/** The Windows installer's start-up events; there is no installer for this build. */
function installerStartupEvent(): boolean {
  return false;
}

/**
 * Portable mode keeps every user-data file in ".quorvel_config" of the portable folder,
 * while the browser's session data goes to the system's application-data place.
 */
export function portableFolders(folders: ShellFolders, env: NodeJS.ProcessEnv): LaunchFolders {
  const normal = { ...folders, sessionData: join(folders.userData, "Chromium") };
  const portable = env.PORTABLE_EXECUTABLE_DIR;
  if (!portable) return normal;
  const userData = join(portable, ".quorvel_config");
  mkdirSync(userData, { recursive: true });
  return { ...normal, userData };
}

/**
 * Everything that must happen before any user-data path, the profile prefix or the
 * settings are read: the ".env" file, source-mapped stack traces, the single-instance
 * lock (a later launch hands its arguments over and quits), the installer check and
 * portable mode. Answers nothing when this process is to quit.
 */
export async function launch(options: LaunchOptions): Promise<Launched | undefined> {
  const env = options.env ?? process.env;
  loadEnvFile(options.applicationFolder, env);
  // Uncaught failures keep the runtime's own handling; only their stacks are mapped.
  sourceMapSupport.install({ handleUncaughtExceptions: false });
  const system = (options.folders ?? ((given) => userFolders("Quorvel", given)))(env);
  const lock = await requestSingleInstance(system.userData, options.handOver, options.onHandOver);
  const installerEvent = installerStartupEvent();
  const folders = portableFolders(system, env);
  if (!lock || installerEvent) {
    await lock?.close();
    return undefined;
  }
  return { folders, lock };
}
