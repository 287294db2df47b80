// The main process's own workspace code in a bare Node process, for the baselines of the
// benchmarks that start the real application: the same load (indexer, store, parse workers),
// no window; and the child process that runs it, its lines read as they come.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { GlobalSettings } from "../shared/model/index";
import { DiskWorkspace } from "../main/workspace/index";
import { defaultsFolder } from "../main/workspace/fixtures/temp-workspace";
import { bundledNoteParseWorker } from "../main/workspace/fixtures/note-parse-worker-bundle";

/** Loads the workspace at `root` as the main process does, without a watcher or a window. */
export async function loadBareWorkspace(root: string): Promise<DiskWorkspace> {
  const settings = new GlobalSettings();
  const noteParseWorker = await bundledNoteParseWorker();
  const workspace = await DiskWorkspace.loadWorkspace(root, defaultsFolder, { settings, watcher: null, buildChannel: "stable", profilePrefix: "", noteParseWorker });
  if (!workspace) throw new Error("The workspace did not load");
  return workspace;
}

/**
 * Runs this benchmark's own script again with `args` in a child process; `onLine` sees
 * each line of its output with the milliseconds since the spawn. Resolves when it ended well.
 */
export function runChild(args: string[], onLine: (line: string, elapsed: number) => void): Promise<void> {
  const start = Date.now();
  const child = spawn(process.execPath, [process.argv[1], ...args], { stdio: ["ignore", "pipe", "inherit"] });
  createInterface({ input: child.stdout }).on("line", (line) => onLine(line, Date.now() - start));
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`The child process ended with ${code}`))));
  });
}
